import { randomInt } from 'node:crypto';

import { textId } from './ids';

const SEND_WINDOW_MS = 10 * 60_000;
const SENDS_PER_WINDOW = 5;
const SESSION_MS = 10 * 60_000;

type Session = { phone: string; code: string; expiresAt: number };

/** The fake SMS verification: codes per number, sessions and the send quota. */
export class FakePhoneAuth {
  private readonly sends = new Map<string, number[]>();
  private readonly sessions = new Map<string, Session>();
  private readonly lastCodes = new Map<string, string>();

  /** A new session and code, or null when the number has used up its quota. */
  send(phone: string, now = Date.now()): { verificationId: string; code: string } | null {
    const recent = (this.sends.get(phone) ?? []).filter((at) => now - at < SEND_WINDOW_MS);
    if (recent.length >= SENDS_PER_WINDOW) {
      this.sends.set(phone, recent);
      return null;
    }
    recent.push(now);
    this.sends.set(phone, recent);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = textId('v', 20);
    this.sessions.set(verificationId, { phone, code, expiresAt: now + SESSION_MS });
    this.lastCodes.set(phone, code);
    return { verificationId, code };
  }

  lastCode(phone: string): string | undefined {
    return this.lastCodes.get(phone);
  }

  /** The verified number, or the provider's error code. */
  verify(verificationId: string, code: string, now = Date.now()): { phone: string } | { error: string } {
    const session = this.sessions.get(verificationId);
    if (!session || session.expiresAt <= now) return { error: 'ERROR_SESSION_EXPIRED' };
    if (session.code !== code) return { error: 'ERROR_INVALID_VERIFICATION_CODE' };
    this.sessions.delete(verificationId);
    return { phone: session.phone };
  }

  /** Lets a test age a session past its lifetime. */
  expireSessions(): void {
    for (const session of this.sessions.values()) session.expiresAt = 0;
  }
}
