/*
 * Pins the wizard's step order and the rule that decides when its continue button shows and is
 * enabled. Ends of the order answer null, and each step is tested once with its own requirement
 * missing and once with it met.
 */
import { continueEnabled, nextStep, previousStep, showsContinue, type WizardStep } from "../wizardSteps";

/**
 * Base values with nothing filled in; rows and cases spread their own values over it.
 */
const NONE = { name: "", greeting: "", hasPickedImage: false };

describe("the wizard's steps", () => {
  it("leads back and forth in order", () => {
    expect(previousStep("Name")).toBeNull();
    expect(nextStep("Name")).toBe("ProfileImage");
    expect(previousStep("FirstMessage")).toBe("ProfileImage");
    expect(nextStep("Visibility")).toBe("Overview");
    expect(nextStep("Overview")).toBeNull();
  });

  // The blank name row expects true: spaces count as a name, so the check does not trim. Overview
  // needs a name again, even with a greeting present.
  it.each<[WizardStep, Partial<typeof NONE>, boolean]>([
    ["Name", {}, false],
    ["Name", { name: "   " }, true],
    ["ProfileImage", { name: "Wren" }, false],
    ["ProfileImage", { hasPickedImage: true }, true],
    ["FirstMessage", { name: "Wren", hasPickedImage: true }, false],
    ["FirstMessage", { greeting: "*" }, true],
    ["Visibility", {}, false],
    ["Visibility", { greeting: "Hi" }, true],
    ["Overview", { greeting: "Hi" }, false],
    ["Overview", { name: "W" }, true],
  ])("on %s with %j the continue button is enabled: %s", (step, values, enabled) => {
    expect(continueEnabled(step, { ...NONE, ...values })).toBe(enabled);
  });

  it("shows no continue button on the picture step until a picture is picked", () => {
    expect(showsContinue("ProfileImage", NONE)).toBe(false);
    expect(showsContinue("ProfileImage", { ...NONE, hasPickedImage: true })).toBe(true);
    expect(showsContinue("Name", NONE)).toBe(true);
  });
});
