// A browser file whose base address may now be missing.
export function serviceBaseUrl(): string | undefined {
  return process.env.EXPO_PUBLIC_SERVICE_URL;
}
