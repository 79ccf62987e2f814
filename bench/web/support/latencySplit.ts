import { TotalSeen } from './appDevices';
import { figures, ms } from './report';

/**
 * Splits press → total drawn on another device into: the pressing page until it sent the
 * write, the trip to the other page (server, loopback, the other page's event loop), and the
 * other page from the message to the changed text.
 */
export class LatencySplit {
  private readonly parts = {
    pressing: [] as number[],
    trip: [] as number[],
    other: [] as number[],
  };

  add(drawn: TotalSeen[], presser: number, released: number): void {
    const sent = drawn[presser].sent;
    drawn.forEach((at, index) => {
      if (index === presser || !sent || !at.received) return;
      this.parts.pressing.push(sent - released);
      this.parts.trip.push(at.received - sent);
      this.parts.other.push(at.at - at.received);
    });
  }

  line(): string {
    const part = (samples: number[]) => {
      const f = figures(samples);
      return `p50 ${ms(f.p50)} / p95 ${ms(f.p95)}`;
    };
    return (
      `split: release → write sent on the pressing page ${part(this.parts.pressing)}; ` +
      `sent → message received on the other page ${part(this.parts.trip)}; ` +
      `received → text changed there ${part(this.parts.other)}`
    );
  }
}
