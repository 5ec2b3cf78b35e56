/** A picture of the public folder, resolved against the app's base so a relative build finds it too. */
export function publicPicture(name: string): string {
  return `${import.meta.env.BASE_URL}${name.replace(/^\//, '')}`
}
