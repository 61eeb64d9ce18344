// Folders that are written beside their final place and renamed into it only when complete,
// so that a half-made one is never seen, and one left by a killed process is cleared away.
import { mkdirSync, readdirSync, renameSync, rmSync } from "node:fs";
import { join } from "node:path";

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Makes a new folder `<prefix><pid>-<random>` in `parent`, first removing the ones with
 * this prefix that a process no longer running left behind (only folders this scheme names).
 */
export function freshPart(parent: string, prefix: string): string {
  mkdirSync(parent, { recursive: true });
  for (const name of readdirSync(parent)) {
    if (!name.startsWith(prefix)) continue;
    const m = /^(\d+)-[a-z0-9]+$/.exec(name.slice(prefix.length));
    if (m && !alive(Number(m[1]))) rmSync(join(parent, name), { recursive: true, force: true });
  }
  const part = join(parent, `${prefix}${process.pid}-${Math.random().toString(36).slice(2, 10)}`);
  mkdirSync(part);
  return part;
}

/**
 * Puts the complete folder `part` in the place of `target`, replacing what stood there.
 * Another process may be doing the same at the same time: the last one wins, whole.
 */
export function putInPlace(part: string, target: string): void {
  for (let attempt = 0; ; attempt++) {
    const old = `${part}.old${attempt}`;
    let moved = false;
    try {
      renameSync(target, old);
      moved = true;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
    }
    try {
      renameSync(part, target);
      return;
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if ((code !== "ENOTEMPTY" && code !== "EEXIST") || attempt > 20) throw err;
    } finally {
      if (moved) rmSync(old, { recursive: true, force: true });
    }
  }
}
