// Pictures under src/static/images, addressed the way pages name them
// ("static/images/common/tab/home-on.png", with or without a leading "/").
// Our own drawings are SVG files; a name asked as .png finds the .svg of the
// same base name.

const files = import.meta.glob('/src/static/images/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

function lookup(rel: string): string | undefined {
  return files[`/src/${rel}`]
}

export function staticImage(path: string): string {
  const rel = path.replace(/^\/+/, '').replace(/^src\//, '')
  const hit = lookup(rel) ?? lookup(rel.replace(/\.(png|jpe?g|gif|webp)$/i, '.svg'))
  return hit ?? `/${rel}`
}
