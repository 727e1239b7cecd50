import base from '@/ui/repair/form/repair_form.module.css';
import own from './fault_step_forms.module.css';

/** The step forms share the repair forms' look; the fault forms add their own pieces. */
export const styles: Readonly<Record<string, string>> = { ...base, ...own };
