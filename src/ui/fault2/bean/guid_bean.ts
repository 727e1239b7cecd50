// The new-id and create answers are shared with the repair request page: one copy, in the shared beans.
export { GuidBeanEntity, MatterSussenData, MatterSussenEntity } from '../../../entity/guid_bean_entity.ts';
