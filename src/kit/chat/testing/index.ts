// Test helpers of the chat screen; the client never imports them.
export { testChatScreen } from './chatScreens';
