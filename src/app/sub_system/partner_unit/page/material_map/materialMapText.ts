/*
 * Joins a material's name, specifications, brand, category and code into one line of text, from
 * the ref fields for the partner's material and the plain fields for the own one, skipping empty
 * parts.
 */
import type { AddMaterialRelationReq } from '../../model/MaterialMapModels'

/** Each part that is there, each followed by one blank. */
const text = (parts: (string | undefined)[]): string => parts.filter((p) => !!p).map((p) => `${p} `).join('')

export const partnerMaterialText = (r: AddMaterialRelationReq): string =>
  text([r.refMaterialsName, r.refMaterialsSpecifications, r.refMaterialsBrandDesc, r.refMaterialsCategoryDesc, r.refMaterialsCode])

export const ownMaterialText = (r: AddMaterialRelationReq): string =>
  text([r.materialsName, r.materialsSpecifications, r.materialsBrandDesc, r.materialsCategoryDesc, r.materialsCode])
