import { ImConversation } from '../../im_sdk';
import { wireMapOf } from '../../platform';

/** The customer-service account's IM user id, a build setting (VITE_SERVICE_ACCOUNT_ID). */
export function serviceAccountId(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const id = env.VITE_SERVICE_ACCOUNT_ID;
  return typeof id === 'string' && id !== '' ? id : 'brindle_service';
}

/** The one-to-one conversation with the customer-service account, titled "在线客服". */
export function serviceConversation(id: string = serviceAccountId()): ImConversation {
  return ImConversation.fromJson(
    wireMapOf({ conversationID: `c2c_${id}`, type: 1, userID: id, showName: '在线客服' }),
  );
}
