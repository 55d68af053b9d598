// The be-in-story sheet's form as one tagged value, and every change of it as an event.
import type { PersonaRecord } from "@/chat/screen/persona/personaRecord";

export type FormImage =
  { type: "NO_URL" } | { type: "PERMANENT_URL"; url: string } | { type: "TEMP_URL"; url: string; imageKey: string };

type Fields = { name: string; image: FormImage; showPersonaAvatarInStory: boolean };

export type BeInStoryForm =
  | { type: "LOADING" }
  | ({ type: "NO_PERSONA"; background: string } & Fields)
  | ({ type: "PERSONA_EXIST"; personaId: string; background: string } & Fields)
  | ({ type: "SAVING" } & Fields);

export type EditableForm = Extract<BeInStoryForm, { type: "NO_PERSONA" | "PERSONA_EXIST" }>;

export const NAME_MAX_LENGTH = 100;

export type FormEvent =
  | { type: "FILL"; persona: PersonaRecord | null; userName: string | null | undefined; showPersonaAvatarInStory: boolean }
  | { type: "NAME"; name: string }
  | { type: "IMAGE"; image: { url: string; imageKey: string } | null }
  | { type: "TOGGLE_INCLUDE" }
  | { type: "SAVE_STARTED" }
  | { type: "SAVE_FAILED"; before: EditableForm }
  | { type: "SAVED"; saved: EditableForm };

const imageOf = (avatarURL: string | null | undefined): FormImage =>
  avatarURL ? { type: "PERMANENT_URL", url: avatarURL } : { type: "NO_URL" };

/** The form of the chat's persona, or of a new one named as the user is. */
export function filledForm(
  persona: PersonaRecord | null,
  userName: string | null | undefined,
  showPersonaAvatarInStory: boolean,
): EditableForm {
  if (!persona)
    return { type: "NO_PERSONA", name: userName ?? "", background: "", image: { type: "NO_URL" }, showPersonaAvatarInStory };
  return {
    type: "PERSONA_EXIST",
    personaId: persona.id,
    name: persona.name,
    background: persona.background,
    image: imageOf(persona.avatarURL),
    showPersonaAvatarInStory,
  };
}

/** The form a successful save leaves: the persona as the backend now holds it. */
export function savedForm(persona: PersonaRecord, showPersonaAvatarInStory: boolean): EditableForm {
  return filledForm(persona, null, showPersonaAvatarInStory);
}

const isEditable = (form: BeInStoryForm): form is EditableForm => form.type === "NO_PERSONA" || form.type === "PERSONA_EXIST";

export function beInStoryFormReducer(form: BeInStoryForm, event: FormEvent): BeInStoryForm {
  switch (event.type) {
    case "FILL":
      // A refill while saving would re-enable Save and allow a second save; the save's own result decides.
      if (form.type === "SAVING") return form;
      return filledForm(event.persona, event.userName, event.showPersonaAvatarInStory);
    case "NAME":
      return isEditable(form) ? { ...form, name: event.name.slice(0, NAME_MAX_LENGTH) } : form;
    case "IMAGE":
      if (!isEditable(form)) return form;
      return {
        ...form,
        image: event.image ? { type: "TEMP_URL", url: event.image.url, imageKey: event.image.imageKey } : { type: "NO_URL" },
      };
    case "TOGGLE_INCLUDE":
      return isEditable(form) ? { ...form, showPersonaAvatarInStory: !form.showPersonaAvatarInStory } : form;
    case "SAVE_STARTED":
      if (!isEditable(form)) return form;
      return { type: "SAVING", name: form.name, image: form.image, showPersonaAvatarInStory: form.showPersonaAvatarInStory };
    case "SAVE_FAILED":
      return event.before;
    case "SAVED":
      return event.saved;
  }
}

/** The avatar key a save sends: absent keeps the stored avatar, null removes it, a key replaces it. */
export function avatarKeyOf(image: FormImage): string | null | undefined {
  if (image.type === "PERMANENT_URL") return undefined;
  if (image.type === "TEMP_URL") return image.imageKey;
  return null;
}

export const formImageUrl = (image: FormImage): string | null => (image.type === "NO_URL" ? null : image.url);

/** Whether the saved form puts the photo into the story. */
export const savedWithPhoto = (form: EditableForm) =>
  form.type === "PERSONA_EXIST" && form.image.type !== "NO_URL" && form.showPersonaAvatarInStory;
