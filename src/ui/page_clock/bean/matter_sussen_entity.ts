/** The answer of a clock-in is the answer of any create request: the new record's id. */
export { MatterSussenData, MatterSussenEntity } from '../../../entity/guid_bean_entity.ts';
