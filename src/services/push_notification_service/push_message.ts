import { kTavrinoLogoBytes } from "../../core/logo_bytes";

/** One message of the notification inbox. Only `isRead` changes after creation. */
export class TavrinoPushMessage {
  readonly id: string;
  readonly broadcastId: number;
  readonly title: string;
  readonly body: string;
  /** Display text, shown as it is. */
  readonly createdAt: string;
  readonly imageBytes: Uint8Array | null;
  readonly imageUrl: string | null;
  isRead: boolean;

  constructor(fields: {
    id: string;
    broadcastId: number;
    title: string;
    body: string;
    createdAt: string;
    imageBytes?: Uint8Array | null;
    imageUrl?: string | null;
    isRead: boolean;
  }) {
    this.id = fields.id;
    this.broadcastId = fields.broadcastId;
    this.title = fields.title;
    this.body = fields.body;
    this.createdAt = fields.createdAt;
    this.imageBytes = fields.imageBytes ?? null;
    const url = fields.imageUrl ?? null;
    this.imageUrl = url === "" ? null : url;
    this.isRead = fields.isRead;
  }
}

export const kWelcomePushId = "welcome_push_1";

/** The message every new inbox starts with; it never counts as unread. */
export function welcomePushMessage(): TavrinoPushMessage {
  return new TavrinoPushMessage({
    id: kWelcomePushId,
    broadcastId: 0,
    title: "Welcome to TAVRINO Official App!",
    body: "MTN SME 1GB, Airtel CG, JAMB e-PINs, Recharge Cards & Instant Electricity Meter Tokens are live 24/7.",
    createdAt: "Welcome",
    imageBytes: kTavrinoLogoBytes(),
    isRead: true,
  });
}
