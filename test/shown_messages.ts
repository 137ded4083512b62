import { messageQueue } from '@/ui/message_bar/message_queue';

/** The texts of the message bar's queue, the one on screen first. */
export function shownMessages(): string[] {
  return messageQueue.getState().messages.map((message) => message.text);
}
