/*
 * Feeds query strings to the web reader of `testChat`, which returns a well-formed ID and turns
 * everything else into null.
 */
import { testChatShortModelId } from "../standIn/testChatRoute.web";

describe("the web stand-in chat address", () => {
  it.each([
    ["?testChat=00001", "00001"],
    ["?other=1&testChat=abcV9", "abcV9"],
    ["", null],
    ["?testChat=", null],
    ["?testChat=../../etc", null],
    ["?testChat=00001%3Cscript%3E", null],
  ])("reads %j as %j", (search, expected) => {
    expect(testChatShortModelId(search)).toBe(expected);
  });
});
