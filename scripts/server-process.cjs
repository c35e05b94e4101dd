// Starts the local back end as a child process and resolves once it reports its address.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function startServer({ port = 0, dbPath, staticDir, quiet = true } = {}) {
  const tsx = path.join(root, 'server', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(root, 'server', 'src', 'index.ts')], {
    cwd: path.join(root, 'server'),
    env: {
      // Test runs hash passwords cheaply (the production cost is 2^17, ~0.25 s a hash).
      SCRYPT_LOG_N: '12',
      // Sample videos are made when first asked for, not in the background of a test run.
      MEDIA_PREPARE: '0',
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ...(dbPath ? { DB_PATH: dbPath } : {}),
      ...(staticDir ? { STATIC_DIR: staticDir } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`server did not start in time:\n${out}`));
    }, 60000);
    const onData = (chunk) => {
      out += chunk;
      const m = /kestiva server listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        if (quiet) child.stdout.off('data', onData);
        resolve({
          url: m[1],
          child,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => {
      out += c;
      if (!quiet) process.stderr.write(c);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${out}`));
    });
  });
}

module.exports = { startServer, root };
