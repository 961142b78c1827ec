// Run after every install (the root `postinstall`): mends postgres 3.4.9, whose connection, once
// its socket has closed, could still write to it from a setImmediate and throw outside any
// caller's reach, ending the process. Each edit names the exact text it replaces; if that text is
// missing (another version of the driver), the install fails here rather than running unmended.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const MARK = '/* listing-service: mended */';
const EXPECTED_VERSION = '3.4.9';

const EDITS = {
  'connection.js': [
    // A query handed to a connection whose socket is gone (a transaction's ROLLBACK after its
    // connection dropped) is refused, not buffered for a write that can never happen.
    [
      `    if (q.cancelled)
      return

    try {`,
      `    if (q.cancelled)
      return

    if (!socket)
      return queryError(q, Errors.connection('CONNECTION_CLOSED', options))

    try {`,
    ],
    // A write scheduled before the socket closed finds none: nothing is left to send it on.
    [
      `  function nextWrite(fn) {
    const x = socket.write(chunk, fn)`,
      `  function nextWrite(fn) {
    if (!socket) {
      nextWriteTimer !== null && clearImmediate(nextWriteTimer)
      chunk = nextWriteTimer = null
      return false
    }
    const x = socket.write(chunk, fn)`,
    ],
    // A connection timing out may already have lost its socket.
    [
      `    errored(Errors.connection('CONNECT_TIMEOUT', options, socket))
    socket.destroy()`,
      `    errored(Errors.connection('CONNECT_TIMEOUT', options, socket))
    socket && socket.destroy()`,
    ],
    // What was waiting to be written belongs to the session that ended: dropped, so that the
    // next session's first write neither follows stale bytes nor waits on a cancelled timer.
    [
      `    terminated = true
    if (stream || query || initial || sent.length)
      error(Errors.connection('CONNECTION_DESTROYED', options))

    clearImmediate(nextWriteTimer)`,
      `    terminated = true
    if (stream || query || initial || sent.length)
      error(Errors.connection('CONNECTION_DESTROYED', options))

    clearImmediate(nextWriteTimer)
    chunk = nextWriteTimer = null`,
    ],
    [
      `    incomings = null
    clearImmediate(nextWriteTimer)
    socket.removeListener('data', data)`,
      `    incomings = null
    clearImmediate(nextWriteTimer)
    chunk = nextWriteTimer = null
    socket.removeListener('data', data)`,
    ],
    // Whatever the ended session was answering is over: its last query, result, row count and
    // error are forgotten, or the next session's first reply would settle that query in place of
    // its own, fill a result from the old one's row count (leaving holes), or carry the old
    // session's fatal error.
    [
      `    if (initial)
      return reconnect()

    !hadError && (query || sent.length) && error(Errors.connection('CONNECTION_CLOSED', options, socket))`,
      `    if (initial) {
      // Only the connection's own queries were under way; the waiting first query goes on the
      // next session.
      !hadError && query && queryError(query, Errors.connection('CONNECTION_CLOSED', options))
      query = results = errorResponse = null
      result = new Result()
      rows = 0
      return reconnect()
    }

    !hadError && (query || sent.length) && error(Errors.connection('CONNECTION_CLOSED', options, socket))
    query = results = errorResponse = null
    result = new Result()
    rows = 0`,
    ],
    // A query failing part way through its rows (a statement timeout) leaves the row count
    // where it stopped: reset once the server is ready for the next query.
    [
      `    query = results = errorResponse = null
    result = new Result()
    connectTimer.cancel()`,
      `    query = results = errorResponse = null
    result = new Result()
    rows = 0
    connectTimer.cancel()`,
    ],
    // A first query cancelled while its connection was opening is not sent; the connection is
    // offered to the pool all the same rather than left among the opening ones for good.
    [
      `      initial && !initial.reserve && execute(initial)
      options.shared.retries = retries = 0`,
      `      if (initial && !initial.reserve && initial.cancelled) {
        options.shared.retries = retries = 0
        initial = null
        return onopen(connection)
      }

      initial && !initial.reserve && execute(initial)
      options.shared.retries = retries = 0`,
    ],
    // The queries a connection runs for itself as it opens: when the connection drops meanwhile
    // their promise rejects with nobody awaiting it (an unhandled rejection ends the process),
    // while the queries waiting on the connection hear of it from the connection's own errors.
    [
      `        return fetchArrayTypes()`,
      `        return fetchArrayTypes().catch(() => { /* told to the waiting queries */ })`,
    ],
    [
      `    query.execute()
  }`,
      `    query.execute().catch(() => { /* told to the waiting queries */ })
  }`,
    ],
    // The server's answer to the TLS request may come after the socket closed.
    [
      `      const canSSL = await new Promise(r => socket.once('data', x => r(x[0] === 83))) // S
`,
      `      const canSSL = await new Promise(r => socket.once('data', x => r(x[0] === 83))) // S
      if (!socket)
        return
`,
    ],
    // Copy streams write straight to the socket.
    [
      `      write(chunk, encoding, callback) {
        socket.write(b().d().raw(chunk).end(), callback)
      },
      destroy(error, callback) {
        callback(error)
        socket.write(b().f().str(error + b.N).end())
        stream = null
      },
      final(callback) {
        socket.write(b().c().end())
        final = callback
        stream = null
      }`,
      `      write(chunk, encoding, callback) {
        socket ? socket.write(b().d().raw(chunk).end(), callback) : callback(Errors.connection('CONNECTION_CLOSED', options))
      },
      destroy(error, callback) {
        callback(error)
        socket && socket.write(b().f().str(error + b.N).end())
        stream = null
      },
      final(callback) {
        if (!socket)
          return callback(Errors.connection('CONNECTION_CLOSED', options))
        socket.write(b().c().end())
        final = callback
        stream = null
      }`,
    ],
  ],
  'index.js': [
    // A transaction whose connection closed refuses its later queries: by then the connection
    // may carry a new session, where they would run outside any transaction.
    [
      `    try {
      await sql.unsafe('begin ' + options.replace(/[^a-z ]/ig, ''), [], { onexecute }).execute()
      return await Promise.race([
        scope(connection, fn),
        new Promise((_, reject) => connection.onclose = reject)
      ])`,
      `    let lost = null
    try {
      await sql.unsafe('begin ' + options.replace(/[^a-z ]/ig, ''), [], { onexecute }).execute()
      return await Promise.race([
        scope(connection, fn),
        new Promise((_, reject) => connection.onclose = e => reject(lost = e || Errors.connection('CONNECTION_CLOSED', options)))
      ])`,
    ],
    [
      `      function handler(q) {
        q.catch(e => uncaughtError || (uncaughtError = e))
        c.queue === full`,
      `      function handler(q) {
        q.catch(e => uncaughtError || (uncaughtError = e))
        if (lost)
          return q.reject(lost)
        c.queue === full`,
    ],
  ],
};

const require = createRequire(path.join(repoRoot, 'service', 'package.json'));
// The package's exports name no package.json: its CommonJS entry is cjs/src/index.js.
const driverDir = path.resolve(path.dirname(require.resolve('postgres')), '..', '..');
const { version } = JSON.parse(fs.readFileSync(path.join(driverDir, 'package.json'), 'utf8'));
if (version !== EXPECTED_VERSION) {
  throw new Error(
    `postgres ${version} installed; scripts/patch-postgres-driver.mjs mends ${EXPECTED_VERSION}: ` +
      'check whether the new version still needs these edits, then update or remove them',
  );
}

for (const folder of ['src', path.join('cjs', 'src')]) {
  for (const [file, edits] of Object.entries(EDITS)) {
    const target = path.join(driverDir, folder, file);
    let text = fs.readFileSync(target, 'utf8');
    if (text.startsWith(MARK)) continue; // mended by an earlier run
    for (const [before, after] of edits) {
      const at = text.indexOf(before);
      if (at === -1 || text.indexOf(before, at + 1) !== -1) {
        throw new Error(`${target}: the text to mend is not there once:\n${before}`);
      }
      text = text.slice(0, at) + after + text.slice(at + before.length);
    }
    fs.writeFileSync(target, `${MARK}\n${text}`);
  }
}
console.log(`postgres ${version} mended (${driverDir})`);
