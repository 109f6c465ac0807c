// The production build served as the public web host must serve it: every app route answered with index.html, and
// the two files that tie the phones' apps to the address, which Android and iOS fetch only as JSON.
// Usage: node e2e/static-host.mjs <dir> <host> <port>
import { createServer } from 'node:http';

import sirv from 'sirv';

const [dir = 'dist/wendlark-sudoku/browser', host = '127.0.0.1', port = '4310'] = process.argv.slice(2);

const serve = sirv(dir, {
  single: true,
  gzip: true,
  brotli: true,
  setHeaders: (res, pathname) => {
    // No extension to go by, and Apple reads it only when it is served as JSON.
    if (pathname === '/.well-known/apple-app-site-association') {
      res.setHeader('Content-Type', 'application/json');
    }
  },
});

createServer(serve).listen(Number(port), host);
