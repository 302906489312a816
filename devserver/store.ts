import { randomBytes } from 'node:crypto';

export interface User {
  userId: number;
  phone?: string;
  google?: string;
  udid?: string;
  /** The session handed back with the remote configuration of an iOS device. */
  deviceToken?: string;
}

export interface Feedback {
  userId: number | null;
  content: string;
  contact: string;
  at: number;
}

/** Everything the stand-in remembers; it lives in memory only. */
export class Store {
  private nextUserId = 10001;
  readonly users = new Map<number, User>();
  /** token -> user id */
  readonly sessions = new Map<string, number>();
  /** phone -> the last code sent to it */
  readonly smsCodes = new Map<string, string>();
  readonly feedback: Feedback[] = [];
  readonly boundDevices = new Set<string>();

  reset(): void {
    this.nextUserId = 10001;
    this.users.clear();
    this.sessions.clear();
    this.smsCodes.clear();
    this.feedback.length = 0;
    this.boundDevices.clear();
  }

  createUser(fields: Omit<User, 'userId'> = {}): User {
    const user: User = { userId: this.nextUserId++, ...fields };
    this.users.set(user.userId, user);
    return user;
  }

  findUser(match: (user: User) => boolean): User | undefined {
    for (const user of this.users.values()) if (match(user)) return user;
    return undefined;
  }

  /** Opens a new session for the user and answers its token (32 hex digits). */
  openSession(user: User): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, user.userId);
    return token;
  }

  /** The user of a session, when the id and the token belong together. */
  sessionUser(userId: string | undefined, token: string | undefined): User | undefined {
    if (!userId || !token || !/^\d+$/.test(userId)) return undefined;
    const owner = this.sessions.get(token);
    if (owner === undefined || owner !== Number(userId)) return undefined;
    return this.users.get(owner);
  }

  /** The user of an iOS device, created at its first configuration request. */
  deviceUser(udid: string): { user: User; token: string } {
    const user = this.findUser((u) => u.udid === udid) ?? this.createUser({ udid });
    if (!user.deviceToken || !this.sessions.has(user.deviceToken)) {
      user.deviceToken = this.openSession(user);
    }
    return { user, token: user.deviceToken };
  }

  removeUser(userId: number): void {
    this.users.delete(userId);
    for (const [token, owner] of this.sessions) if (owner === userId) this.sessions.delete(token);
  }
}
