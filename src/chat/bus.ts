// The chat's global events, by name: the chat page listens while it is open.
import type { ChatChange, ChatItem } from '@/types/chat'

export interface ChatEvents {
  /**
   * Either a whole message, as a pushed packet gives, or only a message id with its new load
   * state.
   */
  messageChange: ChatChange | ChatItem
  chatSend: ChatItem
  pushMessageHistory: ChatItem
}

type Listener<K extends keyof ChatEvents> = (payload: ChatEvents[K]) => void

const listeners: { [K in keyof ChatEvents]: Set<Listener<K>> } = {
  messageChange: new Set(),
  chatSend: new Set(),
  pushMessageHistory: new Set(),
}

export const chatBus = {
  on<K extends keyof ChatEvents>(name: K, fn: Listener<K>): () => void {
    listeners[name].add(fn)
    return () => listeners[name].delete(fn)
  },
  emit<K extends keyof ChatEvents>(name: K, payload: ChatEvents[K]): void {
    // Goes over a copy, so a listener that adds or removes listeners while it runs does not change
    // this round.
    for (const fn of [...listeners[name]]) fn(payload)
  },
}
