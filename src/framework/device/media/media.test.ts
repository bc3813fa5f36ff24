/** @jest-environment node */
import { nodeByteFiles } from '@testkit/behaviour';
import { mediaBehaviour } from './media.behaviour';
import { createMediaNode } from './media.node';

// The web form hands files to the browser's own download: the browser tests cover it.
mediaBehaviour('the Node media facility', () => ({ media: createMediaNode(), bytes: nodeByteFiles() }));
