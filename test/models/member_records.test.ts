/*
 * Pins how member, funding account, banner, exam variation and referral records are built from
 * service JSON of uneven quality. Each table feeds a raw value through fromJson and checks the
 * typed field, so it fixes both the accepted spellings and the default for unreadable input. The
 * member tests also cover behaviour after parsing: the transaction PIN check, which must hold for
 * values set through copyWith, and the filtering of funding accounts. Defaults differ between
 * records, so a shared reader cannot carry one fallback for them all.
 */
import { describe, expect, it } from "vitest";
import {
  AppAdBannerItem,
  JambVariation,
  ReferralUserItem,
  TavrinoUser,
  VirtualBankAccount,
} from "../../src/models/vtu_models";

/**
 * Wraps the items in the one nesting the member reader accepts, a list under
 * bank_accounts.accounts.
 */
const accounts = (...items: unknown[]) => ({ bank_accounts: { accounts: items } });

describe("TavrinoUser.fromJson", () => {
  it("fills every default around a bare user name", () => {
    const user = TavrinoUser.fromJson({ username: "amina" });
    // The full name has no default of its own here: without FullName it repeats the user name. The
    // id falls back to 1, not 0.
    expect(user).toMatchObject({
      id: 1,
      username: "amina",
      fullName: "amina",
      email: "",
      phone: "",
      address: "Lagos, Nigeria",
      userType: "Smart Earner",
      pin: "",
      walletBalance: 0,
      bonusBalance: 0,
      refererUsername: "",
      emailVerify: false,
      isActive: true,
      isAdmin: false,
      bankAccounts: [],
    });
  });

  it("reads an empty object as the default member", () => {
    expect(TavrinoUser.fromJson({})).toMatchObject({
      id: 1,
      username: "tavrino_user",
      fullName: "tavrino_user",
    });
  });

  it("reads the service's key spellings", () => {
    const user = TavrinoUser.fromJson({
      id: 9,
      username: " Amina ",
      FullName: "Amina Bello",
      email: "a@gmail.com",
      Phone: 8031234567,
      Address: "Abuja",
      user_type: "TopUser",
      pin: " 12345 ",
      Account_Balance: "2500.50",
      bonus_balance: 150,
      referer_username: "musa",
    });
    // The user name keeps its surrounding spaces while the PIN is trimmed, and a numeric phone
    // becomes text. The balance "2500.50" is parsed to the number 2500.5.
    expect(user).toMatchObject({
      id: 9,
      username: " Amina ",
      fullName: "Amina Bello",
      phone: "8031234567",
      address: "Abuja",
      userType: "TopUser",
      pin: "12345",
      walletBalance: 2500.5,
      bonusBalance: 150,
      refererUsername: "musa",
    });
  });

  // 42.0 arrives as the same JS number as 42, so it reads as the integer 42.
  it.each([
    [42, 42],
    ["42", 42],
    [" 42 ", 42],
    [42.0, 42],
    [42.5, 1],
    ["42.0", 1],
    ["abc", 1],
    ["", 1],
    [null, 1],
    [true, 1],
    [[42], 1],
  ])("id %j reads %j", (id, expected) => {
    // Text counts as an id only if it is a whole number once trimmed. Nothing is rounded or
    // truncated: 42.5 and "42.0" both give the default 1, not 42.
    expect(TavrinoUser.fromJson({ id }).id).toBe(expected);
  });

  it.each([
    [{ wallet_balance: 1500 }, 1500],
    [{ Account_Balance: null, wallet_balance: "1500" }, 1500],
    [{ Account_Balance: "1,500", wallet_balance: 900 }, 0],
    [{ Account_Balance: "", wallet_balance: 900 }, 0],
    [{ Account_Balance: "abc" }, 0],
    [{ Account_Balance: "2e3" }, 2000],
    [{ Account_Balance: { amount: 5 } }, 0],
    [{}, 0],
  ])("wallet balance of %j is %j", (json, expected) => {
    // Account_Balance wins whenever it is present, even if unreadable: "1,500" beside a
    // wallet_balance of 900 gives 0, not 900. Only a null or missing value lets wallet_balance
    // through.
    expect(TavrinoUser.fromJson(json).walletBalance).toBe(expected);
  });

  it.each([
    [true, true],
    ["TRUE ", true],
    [" true", true],
    [1, false],
    ["1", false],
    ["yes", false],
    [false, false],
    [null, false],
  ])("email_verify %j reads %j", (value, expected) => {
    // Text is trimmed and compared without case, but 1 and "1" do not count as true.
    expect(TavrinoUser.fromJson({ email_verify: value }).emailVerify).toBe(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    ["True", true],
    [false, false],
    ["false", false],
    [0, false],
  ])("is_active %j reads %j", (value, expected) => {
    // An undefined row stands for a missing key, so the key is left out instead of being set to
    // undefined. Missing and null both leave the member active, unlike email_verify, where null
    // reads false.
    const json = value === undefined ? {} : { is_active: value };
    expect(TavrinoUser.fromJson(json).isActive).toBe(expected);
  });

  it.each([
    [{ is_staff: true }, true],
    [{ is_superuser: true }, true],
    [{ is_admin: true }, true],
    [{ is_admin: "true" }, false],
    [{ is_staff: 1 }, false],
    [{ is_superuser: false, is_staff: false, is_admin: false }, false],
  ])("admin flags %j read %j", (json, expected) => {
    // One flag out of the three is enough, but it must be the boolean true. The text "true" and
    // the number 1 grant nothing, which is stricter than email_verify and is_active.
    expect(TavrinoUser.fromJson(json).isAdmin).toBe(expected);
  });

  it.each([
    ["None", ""],
    ["NULL", ""],
    [" none ", ""],
    [null, ""],
    [12345, "12345"],
    [" 1234", "1234"],
  ])("pin %j reads %j", (pin, expected) => {
    // The words none and null, in either case and with spaces around them, mean that no PIN is
    // set. A numeric PIN is turned into text.
    expect(TavrinoUser.fromJson({ pin }).pin).toBe(expected);
  });

  it.each([
    ["", false],
    ["0000", false],
    ["00000", false],
    ["123", false],
    ["123456", false],
    ["1234", true],
    ["12345", true],
    ["0001", true],
    ["abcd", true],
  ])("hasTransactionPin of %j is %j", (pin, expected) => {
    // A PIN counts when it has four or five characters that are not all zeros, so "0001" passes
    // and "0000" does not. The characters need not be digits, as "abcd" shows.
    expect(TavrinoUser.fromJson({ pin }).hasTransactionPin).toBe(expected);
  });

  it.each(["none", "NONE", "Null", "nUlL"])("a PIN %j built directly is no transaction PIN", (pin) => {
    // copyWith stores the PIN without the cleaning that fromJson does, so the getter has to reject
    // these words itself. By length alone "none" would pass just as "abcd" does.
    const user = TavrinoUser.fromJson({}).copyWith({ pin });
    expect(user.hasTransactionPin).toBe(false);
  });

  describe("funding accounts", () => {
    it("keeps PalmPay and 9PSB, normalises their names and drops retired providers and empty numbers", () => {
      const user = TavrinoUser.fromJson({
        username: "amina",
        ...accounts(
          { bankName: "Wema Bank", accountNumber: "1111111111" },
          { bank_name: "STERLING", account_number: "2222222222" },
          { bankName: "Moniepoint MFB", accountNumber: "3333333333" },
          { bankName: "PALMPAY LTD", accountNumber: "4444444444", accountName: "TAVRINO - AMINA" },
          { bank_name: "9PSB", account_number: "5555555555" },
          { bankName: "PalmPay", accountNumber: "" },
          { bankName: "Providus", accountNumber: "6666666666" },
          "not an object",
          null,
        ),
      });
      // Kept accounts stay in the order received. "PALMPAY LTD" and "9PSB" become their standard
      // names, and an account without a holder name gets one built from the user name as written.
      expect(user.bankAccounts.map((a) => [a.bankName, a.accountNumber, a.accountName])).toEqual([
        ["PalmPay", "4444444444", "TAVRINO - AMINA"],
        ["9Payment Service Bank", "5555555555", "TAVRINO - amina"],
      ]);
    });

    it("names an account without a bank 9Payment Service Bank and keeps it", () => {
      // The default bank name is itself one of the kept providers, so a missing bank does not
      // cause the account to be dropped.
      const user = TavrinoUser.fromJson({ username: "musa", ...accounts({ accountNumber: "0123456789" }) });
      expect(user.bankAccounts).toEqual([
        new VirtualBankAccount({
          bankName: "9Payment Service Bank",
          accountNumber: "0123456789",
          accountName: "TAVRINO - musa",
        }),
      ]);
    });

    it.each([
      [{ bank_accounts: [{ bankName: "PalmPay", accountNumber: "1" }] }],
      [{ bank_accounts: { accounts: "PalmPay" } }],
      [{ accounts: [{ bankName: "PalmPay", accountNumber: "1" }] }],
    ])("reads no accounts from %j", (json) => {
      // A bare list, text in place of the list, and a list at the top level all read as no
      // accounts, without an exception.
      expect(TavrinoUser.fromJson({ username: "amina", ...json }).bankAccounts).toEqual([]);
    });

    it("gives a demo member two demonstration accounts only when none was kept", () => {
      // The Wema entry is filtered out first, which leaves the list empty and brings in the
      // demonstration accounts. One kept account is enough to suppress both, as the second half
      // checks.
      const demo = TavrinoUser.fromJson({
        username: "DemoUser",
        ...accounts({ bankName: "Wema", accountNumber: "1" }),
      });
      expect(demo.bankAccounts.map((a) => a.bankName)).toEqual(["PalmPay", "9Payment Service Bank"]);
      for (const account of demo.bankAccounts) {
        expect(account.accountNumber).toMatch(/^\d{10}$/);
        // The demonstration accounts put the user name in capitals, unlike the holder name built
        // for a real account.
        expect(account.accountName).toBe("TAVRINO - DEMOUSER");
      }
      const kept = TavrinoUser.fromJson({
        username: "DemoUser",
        ...accounts({ bankName: "PalmPay", accountNumber: "9999999999" }),
      });
      expect(kept.bankAccounts.map((a) => a.accountNumber)).toEqual(["9999999999"]);
    });
  });

  it("copyWith replaces only the given values and keeps the same account list", () => {
    const user = TavrinoUser.fromJson({
      username: "amina",
      is_staff: true,
      ...accounts({ bankName: "PalmPay", accountNumber: "1234567890" }),
    });
    const copy = user.copyWith({ walletBalance: 900, pin: "4321", emailVerify: true });
    expect(copy).toMatchObject({ walletBalance: 900, pin: "4321", emailVerify: true, isAdmin: true });
    expect(copy.username).toBe("amina");
    // toBe compares identity: the copy shares the very same array, so changing the list in place
    // through one member would show in the other.
    expect(copy.bankAccounts).toBe(user.bankAccounts);
    expect(user.walletBalance).toBe(0);
    // The source is an admin, so isAdmin: false must count as a given value. A copy that tested
    // for truthiness would keep true.
    expect(user.copyWith({ isAdmin: false, userType: "TopUser", bonusBalance: 5 })).toMatchObject({
      isAdmin: false,
      userType: "TopUser",
      bonusBalance: 5,
      walletBalance: 0,
    });
  });
});

describe("VirtualBankAccount.fromJson", () => {
  it.each([
    [{}, "9Payment Service Bank", "", "TAVRINO - TAVRINO LTD"],
    [{ bankName: "Opay", bank_name: "ignored" }, "Opay", "", "TAVRINO - TAVRINO LTD"],
    [{ bank_name: "Access", account_number: 123, account_name: "X" }, "Access", "123", "X"],
    [
      { bankName: null, bank_name: "GTB", accountNumber: null, account_number: "9" },
      "GTB",
      "9",
      "TAVRINO - TAVRINO LTD",
    ],
  ])("reads %j", (json, bankName, accountNumber, accountName) => {
    // The camelCase key wins unless it is null, and then the snake_case key is used. Provider
    // filtering belongs to the member reader, so Opay and GTB survive here under their own names.
    expect(VirtualBankAccount.fromJson(json, "TAVRINO LTD")).toEqual(
      new VirtualBankAccount({ bankName, accountNumber, accountName }),
    );
  });
});

describe("AppAdBannerItem.fromJson", () => {
  it.each([
    [{ id: 3, banner: "/media/a.png", route: "data" }, 3, "/media/a.png", "data"],
    [{ id: "12" }, 12, "", ""],
    [{ id: "1,2" }, 0, "", ""],
    [{ id: 2.5, banner: 7 }, 0, "7", ""],
    [{}, 0, "", ""],
  ])("reads %j", (json, id, banner, route) => {
    // An unreadable banner id becomes 0, where a member's id becomes 1. Neither "1,2" nor 2.5 is
    // cut down to a whole number.
    expect(AppAdBannerItem.fromJson(json)).toEqual(new AppAdBannerItem({ id, banner, route }));
  });
});

describe("JambVariation.fromJson", () => {
  it.each([
    [{}, "utme", "UTME PIN", 4900],
    [{ variation_code: "utme-mock", name: "UTME (mock)", amount: "8900" }, "utme-mock", "UTME (mock)", 8900],
    [{ amount: "4,900" }, "utme", "UTME PIN", 4900],
    [{ amount: "" }, "utme", "UTME PIN", 4900],
    [{ amount: null, name: null }, "utme", "UTME PIN", 4900],
  ])("reads %j", (json, variationCode, name, amount) => {
    // An unreadable amount gives the standard 4900, not 0 as for a wallet balance; "4,900" arrives
    // at that figure through the default, not by parsing the comma.
    expect(JambVariation.fromJson(json)).toEqual(new JambVariation({ variationCode, name, amount }));
  });
});

describe("ReferralUserItem.fromJson", () => {
  it("takes any referral entry", () => {
    expect(ReferralUserItem.fromJson({ username: "musa", bonus: "100" })).toBeInstanceOf(ReferralUserItem);
  });
});
