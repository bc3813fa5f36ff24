/** @jest-environment node */
import { deviceBasicsBehaviour } from './deviceBasics.behaviour';
import { createDeviceBasicsNode } from './deviceBasics.node';

// The web form is the native one with the browser's fetch: the browser tests run it.
deviceBasicsBehaviour('the Node device basics', () => createDeviceBasicsNode());
