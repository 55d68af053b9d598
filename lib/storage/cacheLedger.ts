import { CACHE_BUDGET_BYTES, indexMember, type CacheEntry, type CacheIndex } from "./cacheIndex";

/**
 * An entry, also a node of a treap ordered the way eviction walks: newest
 * access first, equal times in first-added key order. Each node carries the sum
 * and the smallest size of its subtree, so a walk skips whole subtrees that all
 * fit or all fail to fit.
 */
type Node = CacheEntry & {
  key: string;
  /** Rank in first-added key order. */
  order: number;
  priority: number;
  left: Node | null;
  right: Node | null;
  sum: number;
  min: number;
};

/** Entries of neighbouring first-added ranks, with their part of the stored index's text while none changed. */
type Block = { nodes: Set<Node>; text: string | null };

/** Entries per block: a write serializes anew only the blocks whose entries changed since the last one. */
const BLOCK_SIZE = 64;

function walksBefore(a: Node, b: Node): boolean {
  return a.accessTime > b.accessTime || (a.accessTime === b.accessTime && a.order < b.order);
}

function refresh(node: Node): Node {
  const { left, right } = node;
  node.sum = node.size + (left ? left.sum : 0) + (right ? right.sum : 0);
  node.min = Math.min(node.size, left ? left.min : Infinity, right ? right.min : Infinity);
  return node;
}

function merge(first: Node | null, second: Node | null): Node | null {
  if (!first) return second;
  if (!second) return first;
  if (first.priority > second.priority) {
    first.right = merge(first.right, second);
    return refresh(first);
  }
  second.left = merge(first, second.left);
  return refresh(second);
}

// Inserts by descent and rotations, so nothing is allocated on the way.
function insert(root: Node | null, node: Node): Node {
  if (!root) {
    node.left = node.right = null;
    return refresh(node);
  }
  if (walksBefore(node, root)) {
    const left = insert(root.left, node);
    root.left = left;
    if (left.priority > root.priority) {
      root.left = left.right;
      left.right = refresh(root);
      return refresh(left);
    }
  } else {
    const right = insert(root.right, node);
    root.right = right;
    if (right.priority > root.priority) {
      root.right = right.left;
      right.left = refresh(root);
      return refresh(right);
    }
  }
  return refresh(root);
}

function remove(root: Node | null, node: Node): Node | null {
  if (!root) return null;
  if (root === node) return merge(root.left, root.right);
  if (walksBefore(node, root)) root.left = remove(root.left, node);
  else root.right = remove(root.right, node);
  return refresh(root);
}

function collect(node: Node | null, into: Node[]): void {
  if (!node) return;
  collect(node.left, into);
  into.push(node);
  collect(node.right, into);
}

/**
 * The cache index held in memory: entries in first-added key order, the running
 * total of their sizes, and the eviction order, each kept up to date in place.
 */
export class CacheLedger {
  private readonly entries = new Map<string, Node>();
  /** By block number (first-added rank ÷ BLOCK_SIZE), in ascending order, as the entries' key order. */
  private readonly blocks = new Map<number, Block>();
  private root: Node | null = null;
  private nextOrder = 0;

  constructor(private readonly budget: number = CACHE_BUDGET_BYTES) {}

  static from(index: CacheIndex, budget?: number): CacheLedger {
    const ledger = new CacheLedger(budget);
    for (const [key, entry] of index) ledger.place(key, entry.accessTime, entry.size);
    return ledger;
  }

  /** Sum of the sizes of every entry. */
  get total(): number {
    return this.root ? this.root.sum : 0;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): IterableIterator<string> {
    return this.entries.keys();
  }

  /** The entries in first-added key order, as the stored index lists them. */
  index(): CacheIndex {
    return this.entries;
  }

  /**
   * The stored index's text, as `serializeCacheIndex` writes it. Each entry keeps its own text until it
   * changes, so a write after a few sets and gets serializes only those entries anew.
   */
  serialized(): string {
    // One join of every piece, braces and commas included, so the text is copied once: a
    // brace added around a joined text is a second copy, made when the store flattens it.
    const parts: string[] = ["{"];
    for (const block of this.blocks.values()) {
      block.text ??= Array.from(block.nodes, (node) => indexMember(node.key, node)).join(",");
      parts.push(block.text, ",");
    }
    if (parts.length === 1) return "{}";
    parts[parts.length - 1] = "}";
    return parts.join("");
  }

  private blockOf(node: Node): Block | undefined {
    return this.blocks.get(Math.floor(node.order / BLOCK_SIZE));
  }

  private changed(node: Node): void {
    const block = this.blockOf(node);
    if (block) block.text = null;
  }

  /** Refreshes the access time of a key that has an entry; tells whether it had one. */
  touch(key: string, accessTime: number): boolean {
    const node = this.entries.get(key);
    if (!node) return false;
    this.root = remove(this.root, node);
    node.accessTime = accessTime;
    this.changed(node);
    this.root = insert(this.root, node);
    return true;
  }

  /**
   * Puts an entry (a key set again keeps its place in key order), then evicts
   * only when over budget. Returns the evicted keys in the walk's order, newest first.
   */
  put(key: string, accessTime: number, size: number): string[] {
    this.place(key, accessTime, size);
    return this.evictOverBudget();
  }

  delete(key: string): boolean {
    const node = this.entries.get(key);
    if (!node) return false;
    this.root = remove(this.root, node);
    this.entries.delete(key);
    const block = this.blockOf(node);
    if (block) {
      block.nodes.delete(node);
      block.text = null;
      if (block.nodes.size === 0) this.blocks.delete(Math.floor(node.order / BLOCK_SIZE));
    }
    return true;
  }

  /**
   * Newest first with a running total, dropping every entry that would push it
   * over the budget; the walk goes on after a drop, so a smaller, older entry
   * can still stay.
   */
  evictOverBudget(): string[] {
    if (this.total <= this.budget) return [];
    const dropped: Node[] = [];
    let total = 0;
    const walk = (node: Node | null): void => {
      if (!node) return;
      if (total + node.sum <= this.budget) {
        total += node.sum;
        return;
      }
      if (node.min > this.budget - total) {
        collect(node, dropped);
        return;
      }
      walk(node.left);
      if (total + node.size <= this.budget) total += node.size;
      else dropped.push(node);
      walk(node.right);
    };
    walk(this.root);
    for (const node of dropped) this.delete(node.key);
    return dropped.map((node) => node.key);
  }

  private place(key: string, accessTime: number, size: number): void {
    const existing = this.entries.get(key);
    if (existing) {
      this.root = remove(this.root, existing);
      existing.accessTime = accessTime;
      existing.size = size;
      this.changed(existing);
      this.root = insert(this.root, existing);
      return;
    }
    const node: Node = {
      key,
      accessTime,
      size,
      order: this.nextOrder++,
      priority: Math.random(),
      left: null,
      right: null,
      sum: size,
      min: size,
    };
    this.entries.set(key, node);
    // Ranks only grow, so a new block always comes after every other one.
    const number = Math.floor(node.order / BLOCK_SIZE);
    let block = this.blocks.get(number);
    if (!block) this.blocks.set(number, (block = { nodes: new Set(), text: null }));
    block.nodes.add(node);
    block.text = null;
    this.root = insert(this.root, node);
  }
}
