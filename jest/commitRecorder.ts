// Which components each React commit rendered, read from the fibers React hands to the
// developer-tools hook. Import this before anything that loads a renderer: React looks
// for the hook once, when the renderer loads.

type Fiber = {
  tag: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  flags: number;
};
type FiberRoot = { current: Fiber };

/** One commit: every component that rendered, and those of them no rendered component encloses. */
export type Commit = { rendered: string[]; roots: string[] };

const FUNCTION_COMPONENT = 0;
const CLASS_COMPONENT = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO_COMPONENT = 15;
// A memo of a component with its own comparison is a wrapper fiber whose inner fiber is the function.
const COMPONENT_TAGS = new Set([FUNCTION_COMPONENT, CLASS_COMPONENT, FORWARD_REF, SIMPLE_MEMO_COMPONENT]);
/** React's flag for a fiber whose component ran in this render. */
const PERFORMED_WORK = 1;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; render?: { displayName?: string; name?: string } } | null;
  return type?.displayName || type?.name || type?.render?.displayName || type?.render?.name || "Anonymous";
}

function walk(first: Fiber | null, enclosed: boolean, commit: Commit): void {
  for (let fiber = first; fiber; fiber = fiber.sibling) {
    const rendered = COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0;
    if (rendered) {
      commit.rendered.push(nameOf(fiber));
      if (!enclosed) commit.roots.push(nameOf(fiber));
    }
    // A subtree React skipped keeps the previous commit's fibers, flags and all: nothing in it rendered.
    if (fiber.alternate && fiber.child === fiber.alternate.child) continue;
    walk(fiber.child, enclosed || rendered, commit);
  }
}

const commits: Commit[] = [];
let recording = false;

type DevtoolsHook = Record<string, unknown>;
const global = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevtoolsHook };
const hook: DevtoolsHook = global.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
global.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => 1,
  onCommitFiberRoot: (_renderer: number, root: FiberRoot) => {
    if (!recording) return;
    const commit: Commit = { rendered: [], roots: [] };
    walk(root.current, false, commit);
    commits.push(commit);
  },
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
});

/** Records the commits `work` causes (awaited), and gives them in order. */
export async function recordCommits(work: () => Promise<void> | void): Promise<Commit[]> {
  commits.length = 0;
  recording = true;
  try {
    await work();
  } finally {
    recording = false;
  }
  return commits.splice(0);
}
