/** The brand and model forms' rules: what each field must hold, in the server's words, and the request a model makes. */
import type { RequestOf } from '@contract/index.ts'

export interface ModelForm {
  model: string
  /** Lenses: the options. */
  options: string[]
  /** Contact lenses: the types with their colours. */
  types: { name: string; colors: string[] }[]
}

/** What a category's model asks for beside its name. */
export type ModelKind = 'lens' | 'contact' | 'plain'

export const modelKind = (title: string | undefined): ModelKind => (title === '镜片' ? 'lens' : title === '隐形眼镜' ? 'contact' : 'plain')

export const emptyModelForm = (kind: ModelKind, model = ''): ModelForm => ({
  model, options: [], types: kind === 'contact' ? [{ name: '', colors: [] }] : [],
})

const MOST_NAMES = 30

/** The problem of a name that must be given, or undefined. */
export function nameProblem(label: string, value: string, longest: number): string | undefined {
  const text = value.trim()
  if (text === '') return `请填写${label}`
  return [...text].length > longest ? `${label}最多 ${longest} 字` : undefined
}

const repeated = (names: readonly string[]) => names.map((n) => n.trim()).find((name, i, all) => all.indexOf(name) !== i)

/** The problem of a list of names (options, a type's colours): at least one, each short, none twice. */
export function namesProblem(label: string, names: readonly string[]): string | undefined {
  if (names.length === 0) return `请至少填写一个${label}`
  if (names.length > MOST_NAMES) return `${label}最多 ${MOST_NAMES} 个`
  const long = names.find((name) => nameProblem(label, name, 30))
  if (long !== undefined) return nameProblem(label, long, 30)
  const twice = repeated(names)
  return twice === undefined ? undefined : `${label}「${twice}」重复`
}

/** The problem of the types' names as a whole: none twice. */
export function typeNamesProblem(types: ModelForm['types']): string | undefined {
  if (types.length > MOST_NAMES) return `类型最多 ${MOST_NAMES} 个`
  const twice = repeated(types.map((t) => t.name).filter((name) => name.trim() !== ''))
  return twice === undefined ? undefined : `类型「${twice}」重复`
}

type Validator = { trigger: string; validator: (_rule: unknown, value: unknown, callback: (error?: Error) => void) => void }

/** An Element Plus rule from a check, so each error shows beside its field. */
export const ruleOf = (check: (value: never) => string | undefined, trigger = 'blur'): Validator[] => [{
  trigger,
  validator: (_rule, value, callback) => {
    const problem = check(value as never)
    callback(problem ? new Error(problem) : undefined)
  },
}]

/** The model's request for a brand of its category. */
export function modelRequest(form: ModelForm, kind: ModelKind, shopId: number, brandId: number): RequestOf<'admin_catalogue_model_create'> {
  return {
    shop_id: shopId,
    brand_id: brandId,
    model: form.model.trim(),
    options: kind === 'lens' ? form.options.map((o) => o.trim()) : [],
    types: kind === 'contact' ? form.types.map((t) => ({ name: t.name.trim(), colors: t.colors.map((c) => c.trim()) })) : [],
  }
}
