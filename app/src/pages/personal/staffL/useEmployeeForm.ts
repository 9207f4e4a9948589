/** The add/edit pop-up: the page provides it once, the pop-up injects it. */
import { computed, inject, provide, reactive, ref, type InjectionKey } from 'vue'
import { exclusive } from '@/composables/exclusive'
import type { EmployeeRecord } from '@contract/staff.ts'
import { addemployeemanagement, editemployeemanagement } from '@/utils/api/staff'
import { toast } from '@/utils/http'
import { emptyForm, employeeArgs, formOf, formRefusal, isEditing } from './form'

export const ADDED = '添加成功'
export const EDITED = '编辑成功'

/** `saved` runs after the backend took the form, to load the roster again. */
export function useEmployeeForm(saved: () => void) {
  const showModel = ref(false)
  const form = reactive(emptyForm())
  const umodalTitle = computed(() => (isEditing(form) ? '编辑人员' : '添加人员'))

  function add() {
    Object.assign(form, emptyForm())
    showModel.value = true
  }

  function edit(record: EmployeeRecord) {
    Object.assign(form, formOf(record))
    showModel.value = true
  }

  /** Sends the form; true when the backend took it and the pop-up closed. A refusal leaves the pop-up open as typed. */
  const save = exclusive(async (): Promise<boolean> => {
    const refusal = formRefusal(form)
    if (refusal) {
      toast(refusal.toast)
      if (refusal.clearPhone) form.mobile = ''
      return false
    }
    const editing = isEditing(form)
    const args = employeeArgs(form)
    const answer = editing ? await editemployeemanagement(...args, form.sales_id) : await addemployeemanagement(...args)
    if (answer === undefined) return false
    toast(answer.msg)
    if (answer.msg !== (editing ? EDITED : ADDED)) return false
    showModel.value = false
    saved()
    return true
  })

  return { showModel, form, umodalTitle, add, edit, save: async () => (await save()) === true }
}

export type EmployeeEditor = ReturnType<typeof useEmployeeForm>

const EDITOR: InjectionKey<EmployeeEditor> = Symbol('employee form')

export function provideEmployeeForm(saved: () => void): EmployeeEditor {
  const editor = useEmployeeForm(saved)
  provide(EDITOR, editor)
  return editor
}

export function injectEmployeeForm(): EmployeeEditor {
  const editor = inject(EDITOR)
  if (!editor) throw new Error('The employee pop-up needs the roster page that provides its form')
  return editor
}
