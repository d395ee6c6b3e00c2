import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { stopOrphanedEmulator } from './index';

/** A long-running process whose command line reads like the given emulator's. */
function fakeEmulator(marker: string): ChildProcess {
  return spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)', marker], { stdio: 'ignore' });
}

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

describe('an emulator left by a start that died', () => {
  let dir: string;
  const children: ChildProcess[] = [];
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'emulator-pids-'));
  });
  afterEach(() => {
    for (const c of children.splice(0)) if (running(c)) c.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A pid that no longer runs: a process that has already ended.
  const deadPid = () => spawnSync(process.execPath, ['-e', '0']).pid!;

  it.each([
    ['the Auth emulator', 'emulators:start'],
    ['the Firestore emulator', 'CloudFirestore'],
  ])('%s whose starter is gone is stopped by its recorded pid', async (_name, marker) => {
    const child = fakeEmulator(marker);
    children.push(child);
    fs.writeFileSync(path.join(dir, '9001.json'), JSON.stringify({ pid: child.pid, owner: deadPid() }));
    const exited = new Promise((r) => child.once('exit', r));
    expect(await stopOrphanedEmulator(9001, dir)).toBe('stopped');
    await exited;
    expect(running(child)).toBe(false);
    expect(fs.existsSync(path.join(dir, '9001.json'))).toBe(false);
  });

  it('leaves alone one whose starter still runs, a pid that is no emulator, and a port with no record', async () => {
    const owned = fakeEmulator('emulators:start');
    const other = fakeEmulator('something-else');
    children.push(owned, other);
    fs.writeFileSync(path.join(dir, '9002.json'), JSON.stringify({ pid: owned.pid, owner: process.ppid }));
    fs.writeFileSync(path.join(dir, '9003.json'), JSON.stringify({ pid: other.pid, owner: deadPid() }));
    fs.writeFileSync(path.join(dir, '9004.json'), 'not json');
    expect(await stopOrphanedEmulator(9002, dir)).toBe('owned');
    expect(await stopOrphanedEmulator(9003, dir)).toBe('none');
    expect(await stopOrphanedEmulator(9004, dir)).toBe('none');
    expect(await stopOrphanedEmulator(9005, dir)).toBe('none');
    await new Promise((r) => setTimeout(r, 100));
    expect([running(owned), running(other)]).toEqual([true, true]);
  });
});
