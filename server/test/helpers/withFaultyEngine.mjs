// Given to the service's process with --import (after tsx): its engine is faultyEngine.ts.
import { register } from 'node:module';

register('./faultyEngineHooks.mjs', import.meta.url);
