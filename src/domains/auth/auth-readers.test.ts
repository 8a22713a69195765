/*
 * Checks how the token and user readers treat malformed and sparse replies. The table cases each
 * break one thing and expect a JsonTypeError whose message gives the path of the faulty key; the
 * last test covers optional members.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../json-reader.ts";
import { AuthAPI } from "./auth-api.ts";
import { AuthTokenApi } from "./auth-token-api.ts";

/**
 * Holds just the keys AuthAPI requires, so a case that spreads it and adds one bad member can fail
 * for that member alone.
 */
const USER = { id: 17, name: "Ada", surname: "Lovelace", fullName: "Ada Lovelace", email: "ada@quarn.test" };

describe("token and user readers", () => {
  it.each([
    ["a token reply that is a list", () => AuthTokenApi.fromJson([]), "the record must be an object, not a list"],
    [
      "a real lifetime",
      () => AuthTokenApi.fromJson({ access_token: "a", expires_in: 1.5, refresh_token: "r" }),
      '"expires_in" must be an integer, not a real',
    ],
    [
      "an ability that is not an object",
      () => AuthAPI.fromJson({ ...USER, abilities: ["open-jobs"] }),
      '"abilities[0]" must be an object, not a text',
    ],
    ["a company without a name", () => AuthAPI.fromJson({ ...USER, company: { id: 1 } }), '"company.name" is required (a text)'],
    [
      "a profile picture that is not a text",
      () => AuthAPI.fromJson({ ...USER, profile: { pictureUrl: 3 } }),
      '"profile.pictureUrl" must be a text, not an integer',
    ],
  ])("%s fails with a type error naming the key", (_, read, message) => {
    // The case supplies a function, not a result, because toThrow has to make the call itself; it
    // runs once for each expectation.
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(message);
  });

  it("reads optional members as absent when absent or null", () => {
    // Covers both forms of absence: pictureUrl and abilities are null, while pushToken, profile
    // and the company's flag are left out. An undefined in the result would not match the expected
    // null.
    const user = AuthAPI.fromJson({ ...USER, pictureUrl: null, abilities: null, company: { id: 1, name: "Quarn" } });
    expect([user.pictureUrl, user.pushToken, user.abilities, user.profile, user.company?.allowBarcodelessInspections]).toStrictEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
