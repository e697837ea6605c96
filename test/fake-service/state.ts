/** A sample member of the fake service. Areas keep their own state in `extra`. */
export type FakeMember = {
  id: number;
  username: string;
  password: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  userType: string;
  pin: string;
  walletBalance: number;
  bonusBalance: number;
  emailVerified: boolean;
  isActive: boolean;
  isAdmin: boolean;
  referrer: string;
  /** The member's virtual accounts as the user endpoint sends them; absent: the sample set. */
  bankAccounts?: Array<{ bankName: string; accountNumber: string; accountName: string }>;
  /** The identity of the member's accepted KYC submission, by the field names the app posts. */
  kyc?: Record<string, string>;
};

export function sampleMember(): FakeMember {
  return {
    id: 7,
    username: "amina",
    password: "Passw0rd!",
    email: "amina@gmail.com",
    firstName: "Amina",
    lastName: "Bello",
    phone: "08031234567",
    userType: "Smart Earner",
    pin: "12345",
    walletBalance: 5000,
    bonusBalance: 150,
    emailVerified: true,
    isActive: true,
    isAdmin: false,
    referrer: "",
  };
}

export class FakeState {
  members: FakeMember[] = [sampleMember()];
  /** token -> username */
  tokens = new Map<string, string>([["tok-amina-0001", "amina"]]);
  /** Per-area state, keyed by area name. */
  extra: Record<string, unknown> = {};

  member(username: string): FakeMember | undefined {
    return this.members.find((m) => m.username === username);
  }

  /** The member behind an `Authorization: Token ...` header, or undefined. */
  memberForAuth(header: string | undefined): FakeMember | undefined {
    const token = /^\s*(?:Token|Bearer)\s+(\S+)\s*$/i.exec(header ?? "")?.[1];
    if (!token) return undefined;
    const username = this.tokens.get(token);
    return username ? this.member(username) : undefined;
  }

  issueToken(username: string): string {
    const token = `tok-${username}-${Math.random().toString(36).slice(2, 12)}`;
    this.tokens.set(token, username);
    return token;
  }

  patch(body: Record<string, unknown>): void {
    const username = typeof body.username === "string" ? body.username : "amina";
    const member = this.member(username);
    if (member && typeof body.member === "object" && body.member) Object.assign(member, body.member);
  }

  snapshot(): unknown {
    return { members: this.members };
  }
}
