export { default } from '../../messages/MessagesTabPage';
