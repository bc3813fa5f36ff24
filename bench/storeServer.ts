// The stand-in in a process of its own, holding one file of the size given (MiB) in its store:
// a download measured against it does not share its event loop with the server. Prints one JSON
// line {url, fileUrl, size} and stops when its input closes.
import { randomBytes } from 'node:crypto';
import { startDevServer } from '../devserver/server';
import { FileStorage } from '../devserver/fileStorage';

async function main(): Promise<void> {
  const mib = Number(process.argv[2] ?? 50);
  const server = await startDevServer({ port: 0 });
  const file = server.fileStorage.put('s1', 'Bench/payload.bin', randomBytes(mib * 1024 * 1024));
  process.stdout.write(
    JSON.stringify({ url: server.url, fileUrl: FileStorage.fileUrl(server.url, file), size: file.body.length }) + '\n',
  );
  process.stdin.resume();
  process.stdin.on('end', () => {
    void server.stop().then(() => process.exit(0));
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
