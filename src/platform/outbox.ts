import type { SimSlot, SmsPort } from "./ports";

interface OutboxEntry {
  readonly id: number;
  readonly phone: string;
  readonly slot: SimSlot;
  readonly text: string;
  readonly at: Date;
}

type Listener = () => void;

/** What the desktop frame shows beside the phone: every SMS handed over, newest last. */
export class Outbox {
  private list: readonly OutboxEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  entries(): readonly OutboxEntry[] {
    return this.list;
  }

  add(phone: string, text: string, slot: SimSlot): OutboxEntry {
    const entry = { id: this.nextId++, phone, slot, text, at: new Date() };
    this.list = [...this.list, entry];
    for (const listener of this.listeners) listener();
    return entry;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The desktop hand-off: the text lands in the outbox and the hand-off is complete at once. */
export function createOutboxSms(outbox: Outbox): SmsPort {
  return {
    support: "supported",
    handsTo: "outbox",
    send(phone, text, slot) {
      outbox.add(phone, text, slot);
      return "sent";
    },
  };
}
