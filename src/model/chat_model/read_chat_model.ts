/** One pending read receipt: the message, its chat and the reader (the user's own chat user id). */
export class ReadChatModel {
  constructor(
    readonly messageId: string | undefined,
    readonly chatId: string | undefined,
    readonly memberId: string,
  ) {}
}
