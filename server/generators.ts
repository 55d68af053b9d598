// The backend's stand-ins for the models that write a character's picture and texts. They answer at
// once, from what they are given; tests make any of them answer an error envelope instead.
import { createHash } from "node:crypto";
import { drawPortrait, type Rgb } from "./drawnPicture";
import type { MediaStore } from "./mediaStore";

export type GeneratorName = "thumbnail" | "greeting" | "description" | "personality";

export type GeneratorFault = { code: string; message: string };

/** How many candidate pictures one prompt gets. */
export const THUMBNAIL_CANDIDATES = 4;

const PICTURE_SIZE = 192;

function colourFrom(bytes: Buffer, at: number): Rgb {
  return [bytes[at]!, bytes[at + 1]!, bytes[at + 2]!];
}

/** One prompt always draws the same candidates; another prompt draws others. */
function candidatePortraits(prompt: string): Buffer[] {
  return Array.from({ length: THUMBNAIL_CANDIDATES }, (_, index) => {
    const seed = createHash("sha256").update(`${index}:${prompt}`).digest();
    return drawPortrait(
      { top: colourFrom(seed, 0), bottom: colourFrom(seed, 3), accent: colourFrom(seed, 6), figure: colourFrom(seed, 9) },
      PICTURE_SIZE,
    );
  });
}

const firstSentence = (text: string) => (text.split(/(?<=[.!?])\s/)[0] ?? "").trim();

export type Generators = ReturnType<typeof createGenerators>;

export function createGenerators() {
  const faults = new Map<GeneratorName, GeneratorFault>();
  return {
    /** The fault `name` answers with, if one was set. */
    faultOf(name: GeneratorName): GeneratorFault | undefined {
      return faults.get(name);
    },
    setFault(name: GeneratorName, fault: GeneratorFault | null): void {
      if (fault) faults.set(name, fault);
      else faults.delete(name);
    },
    /** Draws the candidates into the media store; answers their ids. */
    drawThumbnails(media: Pick<MediaStore, "put">, prompt: string): string[] {
      return candidatePortraits(prompt).map((bytes) => media.put(bytes)!);
    },
    greeting(name: string): string {
      return `*looks up and smiles* Oh, hello! I'm ${name}. I was hoping someone would come by today.`;
    },
    description(name: string, greeting: string): string {
      const said = firstSentence(greeting.replace(/\*[^*]*\*/g, " "));
      return said ? `${name}, who greets you with: "${said}"` : `${name}, waiting to meet you.`;
    },
    personality(name: string, greeting: string): string {
      return [
        `${name} is warm, curious and quick to laugh.`,
        greeting ? `${name} opens every conversation the same way: ${greeting}` : "",
        `${name} remembers what you share and asks about it later.`,
      ]
        .filter(Boolean)
        .join(" ");
    },
  };
}
