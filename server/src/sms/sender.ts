/** Delivers one text message to a mobile number; rejects when the message could not be handed over. */
export interface SmsSender {
  send(mobile: string, text: string): Promise<void>;
}
