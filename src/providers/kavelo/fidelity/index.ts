export * from './fidelity-records';
export * from './card-code';
export * from './fidelity-stores';
export * from './fidelity-detail.page';
export * from './fidelity-providers';
export * from './kv-fidelity-components.module';
