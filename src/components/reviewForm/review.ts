// What the review form hands its page to send: the shop score, and the text and pictures when given.
export interface ReviewInput {
  shopScore: number
  content?: string
  imgs?: string[]
}
