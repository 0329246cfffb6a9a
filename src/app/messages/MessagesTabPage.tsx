import { useMemo, type ComponentType } from 'react';
import { useSelector, type ServiceRegistry } from '../../platform';
import { LoadingSpinner, useRouteManager } from '../../platform/views';
import { ConversationListView, type ConversationListController } from '../../kit/conversation';
import { KitRegistryProvider } from '../../kit/core';
import { mainControllerToken, type MainController } from '../main/MainController';
import { EmptyStateView } from '../views/EmptyStateView';
import { PageTitle } from '../views/PageTitle';
import { CONVERSATION_ROW_HEIGHT, ConversationRow } from './ConversationRow';
import { SlideGroup } from './SlideActionRow';
import styles from './MessagesTabPage.module.css';

function ConversationList({ controller }: { controller: ConversationListController }) {
  // The slide group "conversation-list": opening one row's actions closes any other's.
  const group = useMemo(() => new SlideGroup(), []);
  return (
    <ConversationListView
      controller={controller}
      rowHeight={CONVERSATION_ROW_HEIGHT}
      label="会话列表"
      renderItem={(conversation) => (
        <ConversationRow conversation={conversation} controller={controller} group={group} />
      )}
      renderEmpty={() => (
        <div className={styles.empty}>
          <EmptyStateView message="没有消息通知" />
        </div>
      )}
    />
  );
}

const selectConversationList = (m: MainController) => m.snapshot.conversationListController;
const selectImReady = (m: MainController) => m.snapshot.imReady;

/**
 * The "对话" tab: a spinner until the IM session is ready, then the conversation list of the kit of
 * `registry`.
 */
export function MessagesTabPage({ main, registry }: { main: MainController; registry: ServiceRegistry }) {
  const controller = useSelector(main, selectConversationList);
  const imReady = useSelector(main, selectImReady);
  return (
    <div className={styles.tab}>
      <PageTitle title="对话" />
      {imReady && controller ? (
        <div className={styles.body}>
          <KitRegistryProvider registry={registry}>
            <ConversationList controller={controller} />
          </KitRegistryProvider>
        </div>
      ) : (
        <div className={styles.waiting}>
          <LoadingSpinner label="加载中" />
        </div>
      )}
    </div>
  );
}

/** The tab as the home page builds it, over the kit of `registry`, given once as the tab loads. */
export function messagesTabOf(registry: ServiceRegistry): ComponentType {
  return function MessagesTab() {
    const main = useRouteManager().find(mainControllerToken);
    return main ? <MessagesTabPage main={main} registry={registry} /> : null;
  };
}
