// Child-process helpers shared by the start, test and bench scripts.
import { spawn } from 'node:child_process';
import { get as httpsGet } from 'node:https';
import { createServer } from 'node:net';

/**
 * Runs a command to completion, showing its output as it comes (unless
 * `quiet`) and keeping a copy. Never rejects: a command that cannot start
 * resolves with code 127.
 */
export function runCommand(cmd, args, { cwd, env, quiet = false } = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (stream) => (chunk) => {
      output += chunk;
      if (!quiet) stream.write(chunk);
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    child.on('error', (err) => resolve({ code: 127, output: output + String(err) }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 128 : 1), output }));
  });
}

/**
 * Starts a long-running service in its own process group, prefixing each
 * output line with its name so that two services can share one terminal.
 */
export function startService(name, cmd, args, { cwd, env } = {}) {
  const child = spawn(cmd, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = (stream) => {
    let pending = '';
    return (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop();
      for (const line of lines) stream.write(`[${name}] ${line}\n`);
    };
  };
  child.stdout.on('data', prefix(process.stdout));
  child.stderr.on('data', prefix(process.stderr));
  return child;
}

/** Stops a service started by `startService`, with its whole process group. */
export function stopService(child, signal = 'SIGTERM') {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

/** The status of a GET of `url`; `ca`, a PEM certificate, is trusted for an https address. */
function statusOf(url, ca) {
  if (!ca) return fetch(url).then((res) => res.status);
  return new Promise((resolve, reject) => {
    httpsGet(url, { ca }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    }).on('error', reject);
  });
}

/**
 * Resolves once `url` answers with any HTTP status below 500; rejects after
 * `timeoutMs`. `ca` names the certificate to trust for an https address.
 */
export async function waitForHttp(url, timeoutMs = 60_000, isAlive = () => true, { ca } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!isAlive()) throw new Error(`the process behind ${url} exited`);
    try {
      if ((await statusOf(url, ca)) < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** True when nothing listens on the TCP port on this machine. */
export function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}
