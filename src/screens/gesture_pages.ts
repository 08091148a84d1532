// The pages that follow a finger (the swipe deck, the conversation rows that
// slide open, the conversation's messages that grow into place, the crop
// page), with the gesture and animation libraries. They come with the
// member's other pages but run only when one of them is first drawn
// (gesture_pages_lazy.ts), so the main shell starts without those libraries.
export { Chatting } from './chatting/chatting';
export { ImageCropper } from './image_cropper/image_cropper';
export { Matching } from './matching/matching';
export { MessageScreen } from './messages/message_screen';
