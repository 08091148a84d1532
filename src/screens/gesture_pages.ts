// The pages that follow a finger (the conversation rows slide open, and the
// conversation's messages grow into place). In the browser build they share
// one chunk, so the gesture and animation libraries come with the first of
// them to be opened; shared by two chunks, they would come with the start.
export { Chatting } from './chatting/chatting';
export { ImageCropper } from './image_cropper/image_cropper';
export { Matching } from './matching/matching';
export { MessageScreen } from './messages/message_screen';
