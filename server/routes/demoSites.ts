import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply } from 'fastify'
import { IdParams } from '../../contract/schema.ts'
import { demoProducts, productPicture } from '../seed/pilots.ts'

// Small pages that stand in for the outside sites the demo links to (the shop's product pages,
// the organisations' websites), so that the web views show something real offline.
const folder = join(import.meta.dirname, '..', 'assets', 'sites')
/**
 * Read synchronously at import: an absent file stops the module from loading, and an edit on disk
 * shows only after a restart.
 */
const style = readFileSync(join(folder, 'site.css'), 'utf8')
const templates = {
  product: readFileSync(join(folder, 'product.html'), 'utf8'),
  organisation: readFileSync(join(folder, 'organisation.html'), 'utf8'),
  missing: readFileSync(join(folder, 'missing.html'), 'utf8'),
}

/**
 * The keys must match the character class in `escape`: a character matched there but absent here
 * would be written out as "undefined".
 */
const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]!)

/** The template with each {{key}} replaced; values are HTML already, built from escaped text. */
function fill(template: string, values: Record<string, string>): string {
  // One pass only: a value that itself contains {{name}} is not expanded again. `style` is
  // answered before `values` is consulted, and a key without a value leaves nothing behind.
  return template.replace(/\{\{(\w+)\}\}/g, (_, key: string) => (key === 'style' ? style : (values[key] ?? '')))
}

/**
 * Breaks at a real newline and also at the two characters "/n", so 'a/nb' gives <p>a</p><p>b</p>.
 * Lines are split before they are escaped, and blank text gives '', which lets the caller put in a
 * fallback.
 */
const paragraphs = (text: string) =>
  text
    .split(/\/n|\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => `<p>${escape(line)}</p>`)
    .join('')

function send(reply: FastifyReply, origin: string, status: number, html: string) {
  // Framed by the app, which lives at the same address; nothing here runs a script.
  const policy = `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' ${origin} data:; frame-ancestors 'self' ${origin}; base-uri 'none'; form-action 'none'`
  return reply.code(status).type('text/html; charset=utf-8').header('Content-Security-Policy', policy).header('Cache-Control', 'no-cache').send(html)
}

export const demoSiteRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { members, organisations } = app.repos
  const origin = new URL(app.settings.publicUrl).origin

  app.get('/demo-sites/shop/:id', { schema: { params: IdParams } }, async (request, reply) => {
    // Ids count from 1, so id 1 reads index 0. An id beyond the array gives undefined, which the
    // next line turns into the 404.
    const product = demoProducts[request.params.id - 1]
    if (!product?.hasPage) return send(reply, origin, 404, fill(templates.missing, {}))
    return send(
      reply,
      origin,
      200,
      fill(templates.product, {
        name: escape(product.name),
        picture: escape(productPicture(app.settings.publicUrl, request.params.id)),
        summary: escape(product.summary),
        price: escape(product.price),
        highlights: product.highlights.map((point) => `<li>${escape(point)}</li>`).join(''),
        specs: product.specs.map(([label, value]) => `<tr><th>${escape(label)}</th><td>${escape(value)}</td></tr>`).join(''),
      }),
    )
  })

  app.get('/demo-sites/org/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const member = members.findById(request.params.id)
    // Only a member of type 2 or 3 whose `isExamine` is 2 has a page. For others the profile is
    // not even looked up, and they get the same 404 as an unknown id.
    const profile = member && (member.type === 2 || member.type === 3) && member.isExamine === 2 ? organisations.profile(member.id) : undefined
    if (!profile) return send(reply, origin, 404, fill(templates.missing, {}))
    const school = profile.type === 3
    // Stays '' when there are no specialities, which leaves out the whole section below, heading
    // included.
    const specialities = profile.speciality.map(({ speciality }) => `<li>${escape(speciality)}</li>`).join('')
    // Entries of other types are dropped. The address is escaped because it stands inside a quoted
    // attribute.
    const pictures = profile.corporateStyles.filter((entry) => entry.type === 1).map((entry) => `<img src="${escape(entry.url)}" alt="">`)
    return send(
      reply,
      origin,
      200,
      fill(templates.organisation, {
        name: escape(profile.name ?? ''),
        logo: escape(profile.headPic ?? ''),
        kind: school ? '院校' : '企业',
        city: escape(profile.cityName),
        aboutHeading: school ? '学校简介' : '公司简介',
        introduction: paragraphs(profile.introduction ?? '') || '<p>暂无简介</p>',
        specialities: specialities ? `<section class="section"><h2>${school ? '开设专业' : '合作专业'}</h2><ul class="tags">${specialities}</ul></section>` : '',
        gallery: pictures.length ? `<section class="section"><h2>${school ? '校园风采' : '企业风采'}</h2><div class="gallery">${pictures.join('')}</div></section>` : '',
        address: escape(profile.address ?? ''),
      }),
    )
  })
}
