export { messagesTabOf } from '../../messages/MessagesTabPage';
