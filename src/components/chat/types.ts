import type { ChatMessage } from '@/services/types'

export { idOf, textOf } from '@/services/readers'

export type { ChatMessage }

/** Someone taking part in the conversation, as the chat window names and pictures them. */
export interface ChatParticipant {
  id: string
  name: string
  imageUrl: string
}

/** The author of the messages the guest writes; every other author's messages are received. */
export const OWN_AUTHOR = 'me'

export const isOwn = (message: ChatMessage) => message.author === OWN_AUTHOR

/** The `id` the window gives a message the guest writes: the only messages that can be edited. */
export type MessageId = string

let made = 0

/** Unique also across restarts, since the messages are kept on the device. */
export const newMessageId = (): MessageId => `${Date.now().toString(36)}-${(++made).toString(36)}`
