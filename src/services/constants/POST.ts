export * from '../../constants/POST';
