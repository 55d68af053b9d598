// The text wizard's steps: their order, where Back and Next lead, and when Next may be pressed.

export type WizardStep = "Name" | "ProfileImage" | "FirstMessage" | "Visibility" | "Overview";

export const WIZARD_STEPS: readonly WizardStep[] = ["Name", "ProfileImage", "FirstMessage", "Visibility", "Overview"];

/** What the footer's buttons depend on. */
export type WizardValues = { name: string; greeting: string; hasPickedImage: boolean };

export function previousStep(step: WizardStep): WizardStep | null {
  return WIZARD_STEPS[WIZARD_STEPS.indexOf(step) - 1] ?? null;
}

/** Overview has no next step: its continue button creates the character. */
export function nextStep(step: WizardStep): WizardStep | null {
  return WIZARD_STEPS[WIZARD_STEPS.indexOf(step) + 1] ?? null;
}

/** Whether the continue button is shown at all: the profile picture step offers it only once a picture is picked. */
export function showsContinue(step: WizardStep, values: WizardValues): boolean {
  return step !== "ProfileImage" || values.hasPickedImage;
}

/** Only the length counts: a name of spaces goes on. */
export function continueEnabled(step: WizardStep, values: WizardValues): boolean {
  switch (step) {
    case "Name":
    case "Overview":
      return values.name.length > 0;
    case "ProfileImage":
      return values.hasPickedImage;
    case "FirstMessage":
    case "Visibility":
      return values.greeting.length > 0;
  }
}
