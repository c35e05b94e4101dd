export * from '../../constants/DRAMA';
