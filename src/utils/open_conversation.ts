import { appNavigator, type PageProps } from './navigator';

/**
 * Opens the conversation with a member. An open conversation page gives way
 * to it rather than staying below, since one conversation is open at a time;
 * the conversation already showing is left as it is.
 */
export function openConversation(props: PageProps['Chatting']): void {
  appNavigator.openSinglePage('Chatting', props, (open) => open.uid === props.uid);
}
