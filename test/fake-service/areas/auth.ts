/*
 * Plays the account side of the site: login, registration, e-mail activation, password reset and
 * change, and the PIN routes. Members live in the service state, while activation links, reset
 * codes and the sent mail live in an area state created on first use. Registration or a
 * verification request puts a link in the outbox, and visiting that link marks the member
 * verified. A reset request likewise issues a code that the confirm route consumes. Routes for a
 * signed-in member resolve the authorization header first and answer 401 when it names nobody.
 */
import { type FakeRequest, type FakeService, json } from "../server";
import type { FakeMember } from "../state";

/** What the account area keeps: the mail it "sent" and the one-time links and codes in it. */
export type AuthAreaState = {
  /** "uid/token" of each activation link still valid -> user name. */
  activationLinks: Map<string, string>;
  /** Password-reset code -> user name. */
  resetCodes: Map<string, string>;
  /** Every mail sent, newest last. */
  outbox: Array<{ to: string; kind: "activation" | "reset"; link: string; code: string }>;
  /** E-mail domains accepted at registration. */
  emailDomains: string[];
  /** When false, registration answers without a token, as older servers do. */
  registrationGivesToken: boolean;
};

/**
 * Creates the state on the first call and stores it, so route handlers and tests share one object:
 * a code read from the outbox by a test is the one the confirm route will look up.
 */
export function authState(service: FakeService): AuthAreaState {
  const extra = service.state.extra;
  let state = extra.auth as AuthAreaState | undefined;
  if (!state) {
    state = {
      activationLinks: new Map(),
      resetCodes: new Map(),
      outbox: [],
      emailDomains: ["gmail.com", "yahoo.com"],
      registrationGivesToken: true,
    };
    extra.auth = state;
  }
  return state;
}

const INVALID_TOKEN = { detail: "Invalid token." };
const PIN_PATTERN = /^\d{5}$/;

/**
 * Picks each character independently; the floored product stays between 0 and the alphabet's
 * length minus one, so the index is in range for a non-empty alphabet.
 */
function randomCode(length: number, alphabet = "abcdefghijklmnopqrstuvwxyz0123456789"): string {
  let out = "";
  for (let i = 0; i < length; i++) out += alphabet[Math.floor(Math.random() * alphabet.length)];
  return out;
}

/**
 * Turns a missing, array or primitive body into an empty record, so handlers can read fields
 * without guarding and treat them as absent.
 */
function bodyOf(req: FakeRequest): Record<string, unknown> {
  const body = req.json;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Gives "" for null and undefined and converts other values, so a JSON number 12345 is compared as
 * "12345".
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** Sends an activation mail and answers the link it holds. */
export function sendActivationMail(service: FakeService, member: FakeMember): string {
  const state = authState(service);
  // The uid is the decimal id in base64url without padding: id 1 becomes "MQ".
  const uid = Buffer.from(String(member.id)).toString("base64url");
  const token = `${randomCode(6)}-${randomCode(20)}`;
  // The key has the same "uid/token" form that the activation route rebuilds from the path;
  // changing one side alone would make the links fail. Earlier links of the member stay in the
  // map, so several can work at once.
  state.activationLinks.set(`${uid}/${token}`, member.username);
  const link = `${service.baseUrl}/activate/${uid}/${token}/`;
  state.outbox.push({ to: member.email, kind: "activation", link, code: "" });
  return link;
}

function activationPage(title: string, sentence: string): string {
  return `<!doctype html><html><head><title>${title}</title></head><body><p>${sentence}</p></body></html>`;
}

/** The code of a reset link or the code itself. */
function resetCodeOf(value: string): string {
  // A bare code is not an absolute URL, so the constructor throws and the catch returns the value
  // unchanged. For a link, the `code` query value wins; without it the last non-empty path segment
  // is taken, and a link with neither gives "".
  try {
    const url = new URL(value);
    const code = url.searchParams.get("code");
    if (code) return code;
    const pieces = url.pathname.split("/").filter((p) => p !== "");
    return pieces[pieces.length - 1] ?? "";
  } catch {
    return value;
  }
}

/**
 * Returns the message to show, or null when the password is acceptable. Registration, reset and
 * change share it, so they keep the same minimum: five characters are refused, six pass.
 */
function passwordProblem(password: string): string | null {
  if (password.length < 6) return "This password is too short. It must contain at least 6 characters.";
  return null;
}

export function installAuth(service: FakeService): void {
  service.route("POST", "/rest-auth/login/", (req, svc) => {
    const body = bodyOf(req);
    const username = text(body.username);
    const email = text(body.email);
    // Looks up by user name first and tries the e-mail only when that finds nobody. An unknown
    // member and a wrong password get the same answer below.
    const member =
      svc.state.member(username) ??
      (email !== "" ? svc.state.members.find((m) => m.email === email) : undefined);
    if (!member || member.password !== text(body.password)) {
      return json(400, { non_field_errors: ["Unable to log in with provided credentials."] });
    }
    return json(200, { key: svc.state.issueToken(member.username) });
  });

  // The admin probe: only staff may list the members.
  service.route("GET", "/api/users/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return json(401, INVALID_TOKEN);
    if (!member.isAdmin) return json(403, { detail: "You do not have permission to perform this action." });
    // Copies just three fields per member, which keeps passwords and PINs out of the listing.
    return json(
      200,
      svc.state.members.map((m) => ({ id: m.id, username: m.username, email: m.email })),
    );
  });

  service.route("GET", /^\/activate\/[^/]+\/[^/]+\/?$/, (req, svc) => {
    // The leading slash makes the first piece empty: "/activate/MQ/abc/" splits into "",
    // "activate", "MQ", "abc" and "", so the first two are skipped.
    const [, , uid = "", token = ""] = req.path.split("/");
    const state = authState(svc);
    const username = state.activationLinks.get(`${uid}/${token}`);
    const member = username ? svc.state.member(username) : undefined;
    // An unusable link also answers status 200, so a client has to tell success from failure by
    // the page text.
    if (!member) return { status: 200, text: activationPage("Activation", "Activation link is invalid!") };
    // Removing the entry makes the link work once; a second visit gets the invalid page.
    state.activationLinks.delete(`${uid}/${token}`);
    member.emailVerified = true;
    return {
      status: 200,
      text: activationPage(
        "Activated",
        "Thank you for your email confirmation. Now you can login your account.",
      ),
    };
  });

  // Although a GET, each successful call adds a new link and a new outbox entry. A verified member
  // is refused before any mail is made.
  service.route("GET", "/api/verification", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return json(401, INVALID_TOKEN);
    if (member.emailVerified) return json(400, { error: "Your email address is already verified." });
    sendActivationMail(svc, member);
    return json(200, { message: `Verification email sent to ${member.email}.` });
  });

  service.route("POST", "/api/registration/", (req, svc) => {
    const body = bodyOf(req);
    const state = authState(svc);
    const username = text(body.username);
    const email = text(body.email);
    // Problems are gathered per field rather than returned at the first one, so a single reply can
    // name several wrong fields.
    const errors: Record<string, string[]> = {};
    // The search for a taken name runs only when the form is valid, and it ignores case: "Amina"
    // clashes with "amina".
    if (!/^[A-Za-z0-9_.@+-]{3,30}$/.test(username)) errors.username = ["Enter a valid username."];
    else if (svc.state.members.some((m) => m.username.toLowerCase() === username.toLowerCase())) {
      errors.username = ["A user with that username already exists."];
    }
    const domain = email.split("@")[1]?.toLowerCase() ?? "";
    if (!state.emailDomains.includes(domain)) errors.email = ["Only Gmail and Yahoo addresses are accepted."];
    else if (svc.state.members.some((m) => m.email.toLowerCase() === email.toLowerCase())) {
      errors.email = ["A user with that email already exists."];
    }
    const problem = passwordProblem(text(body.password));
    if (problem) errors.password = [problem];
    // Requires a zero followed by ten digits, so a number written with a country prefix is
    // refused.
    if (!/^0\d{10}$/.test(text(body.Phone))) errors.Phone = ["Enter a valid 11-digit phone number."];
    // Nothing has been stored up to here, so a refused registration leaves no member, mail or
    // token behind.
    if (Object.keys(errors).length > 0) return json(400, errors);

    // The first word becomes the first name and the rest the last name: "Ada Grace Obi" gives
    // "Ada" and "Grace Obi".
    const [firstName = "", ...rest] = text(body.FullName).split(" ");
    // The new id is one above the highest in use, and the extra 0 makes it 1 when there are no
    // members. The empty PIN means that none has been set yet.
    const member: FakeMember = {
      id: Math.max(0, ...svc.state.members.map((m) => m.id)) + 1,
      username,
      password: text(body.password),
      email,
      firstName,
      lastName: rest.join(" "),
      phone: text(body.Phone),
      userType: "Smart Earner",
      pin: "",
      walletBalance: 0,
      bonusBalance: 0,
      emailVerified: false,
      isActive: true,
      isAdmin: false,
      referrer: text(body.referer_username),
    };
    svc.state.members.push(member);
    sendActivationMail(svc, member);
    const user = {
      id: member.id,
      username,
      FullName: text(body.FullName),
      email,
      Phone: member.phone,
      Address: text(body.Address),
      email_verify: false,
    };
    const reply: Record<string, unknown> = { message: "Registration successful", user };
    // With the switch off, the reply has no token and the client must log in separately.
    if (state.registrationGivesToken) reply.token = svc.state.issueToken(username);
    return json(201, reply);
  });

  service.route("POST", "/api/password-reset/request/", (req, svc) => {
    const email = text(bodyOf(req).email).toLowerCase();
    const member = svc.state.members.find((m) => m.email.toLowerCase() === email);
    if (!member) return json(404, { error: "No account is registered with this email address." });
    // This alphabet leaves out I, O, 0 and 1. A new code does not cancel earlier ones for the same
    // member.
    const code = randomCode(8, "ABCDEFGHJKLMNPQRSTUVWXYZ23456789");
    const state = authState(svc);
    state.resetCodes.set(code, member.username);
    const link = `${svc.baseUrl}/reset-password/?code=${code}`;
    state.outbox.push({ to: member.email, kind: "reset", link, code });
    return json(200, { message: `Password reset code sent to ${member.email}.` });
  });

  // The older reset address answers alike without telling whether the address is known.
  service.route("POST", "/rest-auth/password/reset/", () =>
    json(200, { detail: "Password reset e-mail has been sent." }),
  );

  service.route("POST", "/api/password-reset/confirm/", (req, svc) => {
    const body = bodyOf(req);
    const state = authState(svc);
    // Accepts either the code or the whole link from the mail, with surrounding spaces removed.
    const code = resetCodeOf(text(body.reset_code).trim());
    const username = state.resetCodes.get(code);
    const member = username ? svc.state.member(username) : undefined;
    if (!member) return json(400, { success: false, error: "Invalid or expired reset code." });
    const password = text(body.new_password1);
    // This check and the length check leave the code in place, so the member can try again with
    // the same one.
    if (password !== text(body.new_password2))
      return json(400, { success: false, error: "Passwords do not match." });
    const problem = passwordProblem(password);
    if (problem) return json(400, { success: false, error: problem });
    member.password = password;
    // The code is used up only once the new password is stored.
    state.resetCodes.delete(code);
    return json(200, { success: true, message: "Your password has been reset.", username: member.username });
  });

  service.route("POST", "/api/passwordchange/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return json(401, INVALID_TOKEN);
    const body = bodyOf(req);
    // The checks run in order: old password, matching pair, length. The first failure answers
    // under the field it concerns, and the password changes only after all three pass.
    if (text(body.old_password) !== member.password) {
      return json(400, {
        old_password: ["Your old password was entered incorrectly. Please enter it again."],
      });
    }
    if (text(body.new_password1) !== text(body.new_password2)) {
      return json(400, { new_password2: ["The two password fields didn't match."] });
    }
    const problem = passwordProblem(text(body.new_password1));
    if (problem) return json(400, { new_password2: [problem] });
    member.password = text(body.new_password1);
    return json(200, { detail: "New password has been saved." });
  });

  // Returns a refusal, or null after storing the PIN; callers use `??` to replace that null with
  // their own success message. The PIN "00000" is refused although it has five digits.
  const setPin = (member: FakeMember, pin1: string, pin2: string) => {
    if (!PIN_PATTERN.test(pin1) || pin1 === "00000") return json(400, { error: "PIN must be 5 digits." });
    if (pin1 !== pin2) return json(400, { error: "PIN mismatch." });
    member.pin = pin1;
    return null;
  };

  service.route("GET", "/api/pin/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return json(401, INVALID_TOKEN);
    return (
      setPin(member, req.query.pin1 ?? "", req.query.pin2 ?? "") ??
      json(200, { message: "PIN set successfully" })
    );
  });

  service.route("GET", "/api/changepin/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return json(401, INVALID_TOKEN);
    if ((req.query.oldpin ?? "") !== member.pin) return json(400, { error: "Old PIN is incorrect." });
    return (
      setPin(member, req.query.pin1 ?? "", req.query.pin2 ?? "") ??
      json(200, { message: "PIN changed successfully" })
    );
  });

  service.route("GET", "/api/resetpin/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return json(401, INVALID_TOKEN);
    // The account password takes the place of the old PIN here, so a member who forgot the PIN can
    // still set a new one.
    if ((req.query.password ?? "") !== member.password) return json(400, { error: "Incorrect password." });
    return (
      setPin(member, req.query.pin1 ?? "", req.query.pin2 ?? "") ??
      json(200, { message: "PIN reset successfully" })
    );
  });

  service.route("GET", "/api/checkpin/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return json(401, INVALID_TOKEN);
    // The test for an unset PIN is needed because a missing `pin` query also becomes "", and the
    // two would otherwise match.
    if (member.pin === "" || (req.query.pin ?? "") !== member.pin)
      return json(400, { error: "Incorrect PIN" });
    return json(200, { message: "PIN verified" });
  });
}
