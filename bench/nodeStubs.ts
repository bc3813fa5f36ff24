// The model runs in plain Node here, outside the device build and Jest: the one library on its
// import path that needs React Native (the navigation root the router holds) is answered by a
// stand-in. Nothing the benchmark measures reaches the router.
import Module from 'node:module';
import { join } from 'node:path';

const STUBS: Readonly<Record<string, string>> = {
  '@react-navigation/native': join(__dirname, 'stubs', 'reactNavigation.ts'),
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  const stub = STUBS[request];
  return stub ?? resolve.call(this, request, ...rest);
};
