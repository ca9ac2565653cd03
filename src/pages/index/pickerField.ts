/*
 * Holds one text value and whether a picker is shown; typing and picking write the same value, so
 * the later one wins, and a pick also closes the picker.
 */
import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'

export const pickerFieldOptions = ['选项1', '选项2', '选项3']
export const pickerFieldTexts = { placeholder: '请选择或输入', picker: '请选择' } as const

interface PickerFieldState {
  value: string
  pickerShown: boolean
}

/** A text field that also takes an option from a picker. */
export default class PickerFieldPage extends PageController<PickerFieldState> {
  constructor(app: AppContext) {
    super(app, { value: '', pickerShown: false })
  }

  setValue(value: string): void {
    this.state.value = value
  }

  openPicker(): void {
    this.state.pickerShown = true
  }

  closePicker(): void {
    this.state.pickerShown = false
  }

  /**
   * Takes any string; it is not checked against pickerFieldOptions.
   */
  choose(option: string): void {
    this.state.value = option
    this.state.pickerShown = false
  }
}
