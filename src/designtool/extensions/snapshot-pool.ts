// Whole-drawing snapshots repeat the same long data addresses (a placed photo's pixels) in every
// entry, so a history of edits over a photo would hold the photo once per edit. A packed snapshot
// cuts each long data address out and keeps it once in the pool, shared by every snapshot that
// holds it; unpacking gives back the text exactly as it was recorded.

/** Data addresses this long or longer are kept once; shorter ones stay in the snapshot's text. */
const SHARED_MIN = 2048;
const LONG_DATA_ADDRESS = new RegExp(`data:[^"'\\s<>)]{${SHARED_MIN},}`, 'g');
// A drawing never holds the NUL character (XML does not allow it), so it can mark a cut.
const CUT = '\u0000';

export interface PackedSnapshot {
  /** The snapshot's text with each long data address replaced by the cut mark. */
  readonly text: string;
  /** The long data addresses in order, each the pool's one copy. */
  readonly shared: readonly string[];
}

export interface SnapshotPool {
  pack(text: string): PackedSnapshot;
  unpack(snapshot: PackedSnapshot): string;
  /** Forgets every kept address (the history was started afresh). */
  clear(): void;
}

export function createSnapshotPool(): SnapshotPool {
  const pool = new Map<string, string>();
  return {
    pack(text) {
      const shared: string[] = [];
      const cut = text.replace(LONG_DATA_ADDRESS, (address) => {
        let kept = pool.get(address);
        if (kept === undefined) {
          pool.set(address, address);
          kept = address;
        }
        shared.push(kept);
        return CUT;
      });
      return { text: cut, shared };
    },
    unpack(snapshot) {
      if (snapshot.shared.length === 0) return snapshot.text;
      const pieces = snapshot.text.split(CUT);
      let text = pieces[0];
      for (let i = 1; i < pieces.length; i++) text += (snapshot.shared[i - 1] ?? '') + pieces[i];
      return text;
    },
    clear() {
      pool.clear();
    },
  };
}

/** Whether two packed snapshots hold the same text. */
export function samePacked(a: PackedSnapshot, b: PackedSnapshot): boolean {
  return (
    a.text === b.text && a.shared.length === b.shared.length && a.shared.every((s, i) => s === b.shared[i])
  );
}

/** Characters a list of packed snapshots holds, each shared address counted once. */
export function keptLength(snapshots: readonly PackedSnapshot[]): number {
  const shared = new Set<string>();
  let length = 0;
  for (const s of snapshots) {
    length += s.text.length;
    for (const address of s.shared) shared.add(address);
  }
  for (const address of shared) length += address.length;
  return length;
}
