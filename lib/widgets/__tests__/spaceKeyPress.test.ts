/** @jest-environment jsdom */
import { pressWithSpace } from "../spaceKeyPress";

/**
 * Replaces the whole body, so the page holds one control at a time, with a click counter of its
 * own.
 */
function control(role: string, disabled = false) {
  document.body.innerHTML = `<div tabindex="0" role="${role}" ${disabled ? 'aria-disabled="true"' : ""}>x</div>`;
  const element = document.body.firstElementChild as HTMLElement;
  const clicks = jest.fn();
  element.addEventListener("click", clicks);
  return { element, clicks };
}

const key = (target: HTMLElement, type: "keydown" | "keyup", value = " ") => {
  // Bubbling carries the key up to the document given to `pressWithSpace`, and `cancelable` is
  // what lets `defaultPrevented` become true.
  const event = new KeyboardEvent(type, { key: value, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

describe("pressWithSpace", () => {
  let stop: () => void;
  beforeEach(() => (stop = pressWithSpace(document)));
  afterEach(() => stop());

  it.each(["radio", "checkbox", "tab", "switch"])("presses a %s when Space is let go, without scrolling", (role) => {
    const { element, clicks } = control(role);
    // Browsers scroll on Space at keydown, so the default has to be stopped here although the
    // click waits for keyup.
    expect(key(element, "keydown").defaultPrevented).toBe(true);
    expect(clicks).not.toHaveBeenCalled();
    key(element, "keyup");
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a button, which presses itself", "button", false, " "],
    ["a disabled radio", "radio", true, " "],
    ["another key on a radio", "radio", false, "a"],
  ])("leaves %s alone", (_label, role, disabled, value) => {
    const { element, clicks } = control(role, disabled);
    expect(key(element, "keydown", value).defaultPrevented).toBe(false);
    key(element, "keyup", value);
    // A plain `div` gets no click from the keyboard by itself, so a click counted here could only
    // come from the helper.
    expect(clicks).not.toHaveBeenCalled();
  });
});
