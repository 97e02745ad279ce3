// Module hooks that give src/main.ts the faulty engine of faultyEngine.ts in place of its own;
// registered by withFaultyEngine.mjs.
const faulty = new URL('./faultyEngine.ts', import.meta.url).href;

export async function resolve(specifier, context, nextResolve) {
  const resolved = await nextResolve(specifier, context);
  // Resolved by the loaders below too, so the TypeScript one loads it.
  return resolved.url.endsWith('/src/engine/createEngine.ts')
    ? nextResolve(faulty, context)
    : resolved;
}
