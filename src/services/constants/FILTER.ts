export * from '../../constants/FILTER';
