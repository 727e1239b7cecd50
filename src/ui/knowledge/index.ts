export { KnowledgeAuditCaseFragment, KnowledgeAuditDocFragment, KnowledgeAuditExpertFragment, KnowledgeAuditNewFragment, type KnowledgeAuditViewProps } from './knowledge_audit_views';
