// The frame's public face for the other subsystems.
export { getProvisioning, type ProvisioningAnswer } from './provisioning';
