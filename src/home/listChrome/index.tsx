export { useChrome as useListChrome } from './useChrome';
