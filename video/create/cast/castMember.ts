import type { LocalFile } from "@/lib/platform/fileBytes";
import type { CastRole } from "./castRules";

/** One cast member as its owner hands it down: the values and a callback for each change. */
export type CastMemberProps = {
  name: string;
  onNameChange: (name: string) => void;
  description: string;
  onDescriptionChange: (description: string) => void;
  image: LocalFile | null;
  onImageChange: (image: LocalFile | null) => void;
  role: CastRole;
};
